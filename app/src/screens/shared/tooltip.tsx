// The long-press label of an icon button on iOS and Android; sibling: tooltip.web.tsx.
export { Tooltip } from 'react-native-paper';
