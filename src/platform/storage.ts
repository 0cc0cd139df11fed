// The key-value store of the phone. Values are texts; an absent key reads as the empty text.
export const appStorage = {
  get(key: string): string {
    return localStorage.getItem(key) ?? ''
  },
  set(key: string, value: string): void {
    localStorage.setItem(key, value)
  },
  setAsync(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => localStorage.setItem(key, value))
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
}
