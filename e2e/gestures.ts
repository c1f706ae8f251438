import type { Page } from 'playwright-core'

/**
 * A finger drag from the top of the top screen's content downwards; with `release` the
 * finger lifts at the end, which starts the refresh where the route has one.
 */
export async function pullDown(page: Page, opts: { release?: boolean } = {}): Promise<void> {
  await page.evaluate(async (release) => {
    const screens = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => getComputedStyle(s).visibility !== 'hidden')
    const body = screens[screens.length - 1].querySelector<HTMLElement>('.screen__body')!
    const target = (body.querySelector('.pull-down__track') as HTMLElement) ?? body
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 200, clientY: y, pageX: 200, pageY: y })
    const fire = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 120)
    for (let y = 130; y <= 320; y += 10) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    if (release) fire('touchend', 320)
  }, opts.release ?? false)
}
