// The app's stylesheets: a built page only asks for them (as preloads marked data-app-styles),
// so that nothing holds back the first paint of the splash; here they are put to use. The
// start-up mounts the app once they apply. A sheet that fails to load does not stop it.
export function applyPageStyles(): Promise<void> {
  const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-app-styles]')]
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((done) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
          sheet.onload = sheet.onerror = () => done()
          sheet.href = preload.href
          preload.after(sheet)
        }),
    ),
  ).then(() => undefined)
}
