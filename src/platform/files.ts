// Temporary local files (picked pictures, compressed copies, downloads) as blob: paths.
const files = new Map<string, Blob>()

export function saveTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export async function readTempFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  const response = await fetch(path)
  return response.blob()
}
