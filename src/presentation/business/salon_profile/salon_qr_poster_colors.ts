/** The poster's colours, shared by the poster and its small likeness on the card. */
export const PosterColors = {
  ground: '#0E4F48',
  brass: '#E3A13B',
  mint: '#CBE0DA',
  tagline: '#B9C7C3',
  modules: '#0C1A18',
  white: '#FFFFFF',
} as const;
