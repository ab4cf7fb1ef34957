// The reader's text size on iOS and Android; sibling: text_scale.web.ts. The platform's text already follows the
// system's setting, so nothing is scaled here.
export const textScale = 1;
