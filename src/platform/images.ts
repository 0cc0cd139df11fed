import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { readTempFile, saveTempFile } from './files'

// Pictures: pick from the album, compress, preview and save. A browser picks through a hidden
// file input; a picked or compressed picture is a temporary blob: path.

export interface ChooseImageOptions {
  count?: number
  /** 'compressed' hands back the compressed copy */
  sizeType?: ('original' | 'compressed')[]
  /** a browser offers the album only; the camera needs a native shell */
  sourceType?: ('album' | 'camera')[]
}

/** The longest side and the JPEG quality of a compressed copy. */
const MAX_SIDE = 1080
const QUALITY = 0.8

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.hidden = true
    input.className = 'app-image-picker'
    const done = (files: File[]): void => {
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('unreadable picture'))
    image.src = path
  })
}

/** A JPEG copy no larger than MAX_SIDE; the picture itself where a canvas cannot draw it. */
export async function compressImage(path: string): Promise<string> {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) return path
  try {
    const image = await loadImage(path)
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight))
    canvas.width = Math.round(image.naturalWidth * scale)
    canvas.height = Math.round(image.naturalHeight * scale)
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    return blob ? saveTempFile(blob) : path
  } catch {
    return path
  }
}

/** Picks pictures; resolves with their temporary paths, rejects when nothing was picked. */
export async function chooseImage({
  count = 9,
  sizeType = ['original', 'compressed'],
}: ChooseImageOptions = {}): Promise<string[]> {
  const files = await pickFiles(count)
  if (!files.length) throw new Error('chooseImage:fail cancel')
  const paths = files.map((file) => saveTempFile(file))
  return sizeType.includes('original') ? paths : Promise.all(paths.map(compressImage))
}

export function previewImage(urls: string[], current = 0): void {
  showImagePreview({ images: urls, startPosition: current })
}

/** Saves a picture to the phone: a browser downloads it. */
export async function saveImageToPhotosAlbum(path: string): Promise<void> {
  const blob = await readTempFile(path)
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = `quillmora-${Date.now()}.${blob.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'jpg'}`
  link.click()
  URL.revokeObjectURL(link.href)
}
