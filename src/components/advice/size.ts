/** An advice's drawn height, as `.advice` sizes it: the banner (48 % of the width) and 10 units of padding on each side. */
export const adviceHeight = (sw: number): number => sw * 0.48 + (sw / 1080) * 20;
