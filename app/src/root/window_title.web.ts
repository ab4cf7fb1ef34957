// Window title in the browser; sibling: window_title.ts.

export function setWindowTitle(title: string): void {
  document.title = title;
}
