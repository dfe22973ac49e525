/** A feed card's drawn height, as `.feed-card` sizes it: the frame's width and 18.7 % of its height. */
export const feedCardHeight = (sw: number, sh: number): number => sw + sh * 0.187;
