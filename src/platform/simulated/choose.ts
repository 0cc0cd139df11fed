import { createApp, h } from 'vue'
import SimulatedSheet from './simulated-sheet.vue'

/**
 * Stands in for a native service that a browser lacks: shows what the service would be asked
 * and lets the person pick its outcome. Resolves with the choice, or undefined when dismissed.
 */
export function chooseOutcome(title: string, lines: string[], choices: string[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(SimulatedSheet, {
        title, lines, choices,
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
