/** Background work after the sign-in screen's first frame (the silent update check). */
export function runLoginFirstFrameWork(): void {}
