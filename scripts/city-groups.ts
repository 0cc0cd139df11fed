import type { Plugin } from 'vite'
import { cityGroups } from '../src/pages/city/cities.ts'

const ID = 'virtual:city-groups'
const RESOLVED = `\0${ID}`

/** The city picker's groups, sorted by initials when the app is built, so no pinyin table ships. */
export default function cityGroupsModule(): Plugin {
  return {
    name: 'city-groups',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(cityGroups())}` : undefined),
  }
}
