import { createApp, h } from 'vue'
import SimulatedSheet from './simulated-sheet.vue'

/**
 * Stands in for a native service that a browser lacks: shows what the service would be asked
 * and lets the person pick its outcome. Resolves with the choice, or undefined when dismissed by
 * a tap beside the sheet; with `buttonsOnly` such a tap does nothing.
 */
export function chooseOutcome(
  title: string,
  lines: string[],
  choices: string[],
  options: { buttonsOnly?: boolean } = {},
): Promise<string | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(SimulatedSheet, {
          title,
          lines,
          choices,
          buttonsOnly: options.buttonsOnly,
          onChoose: (choice: string | undefined) => {
            app.unmount()
            host.remove()
            resolve(choice)
          },
        }),
    })
    app.mount(host)
  })
}
