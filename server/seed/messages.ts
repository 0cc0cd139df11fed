import type { Seed } from '../store'

export function messages(): Seed {
  return {}
}
