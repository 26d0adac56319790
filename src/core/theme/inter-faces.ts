/** Nothing to do on Android: Inter is built into the app. */
export function addInterFaces(): void {}
