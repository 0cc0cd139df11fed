import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

// The cities of the city picker, grouped under the initial letter of their names.

export interface CityEntry {
  code: string
  name: string
  provinceCode: string
  province: string
}

export interface CityGroup {
  letter: string
  cities: CityEntry[]
}

/**
 * The prefecture-level places. A province's group of directly administered counties stands for
 * those counties; Chongqing's group "县" is part of 重庆市 already.
 */
function places(): [code: string, name: string][] {
  const counties = Object.entries(areaList.county_list)
  return Object.entries(areaList.city_list).flatMap(([code, name]): [string, string][] => {
    if (name === '县') return []
    if (name.includes('直辖')) return counties.filter(([county]) => county.startsWith(code.slice(0, 4)))
    return [[code, name]]
  })
}

const initial = (name: string): string =>
  pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0].toUpperCase()

export function cityGroups(): CityGroup[] {
  const groups = new Map<string, CityEntry[]>()
  for (const [code, name] of places()) {
    const provinceCode = `${code.slice(0, 2)}0000`
    const letter = initial(name)
    groups.set(letter, [
      ...(groups.get(letter) ?? []),
      { code, name, provinceCode, province: areaList.province_list[provinceCode] },
    ])
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([letter, cities]) => ({ letter, cities }))
}
