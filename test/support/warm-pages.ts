// Loads the chunks of the pages a test opens by a tap, so that the first tap of a run does
// not outlast the harness's flush while the page module is still being compiled.
const modules = import.meta.glob('/src/pages/**/*.vue')

export async function warmPages(...routes: string[]): Promise<void> {
  await Promise.all(routes.map((route) => modules[`/src/${route.replace(/^\//, '')}.vue`]?.()))
}
