/** The browser's Back button; Android's back reaches sheets and dialogs through BackHandler. */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}
