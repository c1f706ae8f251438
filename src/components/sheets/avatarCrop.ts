import { mountOnDemand } from './mount'

// The square crop of a new avatar, over the screen until the user confirms or cancels.

export function cropSquare(url: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    const mounted = mountOnDemand(() => import('./AvatarCrop.vue'), {
      src: url,
      onDone: (blob: Blob | null) => {
        resolve(blob)
        mounted.then((unmount) => unmount())
      },
    })
    mounted.catch(() => resolve(null))
  })
}
