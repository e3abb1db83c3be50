/** The colours of an essay card and its speech bubble. */
export const EssayColors = {
  /** Names, links and menu texts. */
  blueGrey: '#607D8B',
  /** The essay's and the comments' text. */
  darkGrey: '#212121',
  /** The date. */
  midGrey: '#757575',
  /** The bubble of likers and comments, and the folded text. */
  bubble: '#E0E0E0',
  divider: '#BDBDBD',
  menuButton: '#EEEEEE',
  adminLabel: '#F44336',
} as const;
