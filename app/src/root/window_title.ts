// Window title on iOS and Android; sibling: window_title.web.ts.

/** Phones show the installed application's name; there is no window title to set. */
export function setWindowTitle(_title: string): void {}
