import { useId } from 'react';

// Pictures the start screen draws, inline: an <img> of an SVG builds a document of its own for every
// picture, which on a slow phone costs a few milliseconds each before the first frame.

interface ArtProps {
  className?: string;
}

const SQUARE = 'M3116 0H3996Q4256 0 4256 260V1140Q4256 1400 3996 1400H3116Q2856 1400 2856 1140V260Q2856 0 3116 0Z';
const LETTER = 'M70 -393Q52 -322 39.5 -262.5Q27 -203 21 -155.5Q15 -108 15 -73Q15 -1 39 48Q63 97 103 127Q143 157 191 171Q239 185 288 186Q337 187 378 179Q379 207 372 230Q365 253 352.5 269.5Q340 286 322.5 295.5Q305 305 285 305Q267 305 249.5 296.5Q232 288 215.5 271.5Q199 255 185 230L65 295Q91 354 128.5 390Q166 426 210 442Q254 458 298 458Q359 458 404.5 433.5Q450 409 480 368.5Q510 328 524.5 279.5Q539 231 539 183Q539 148 532 115Q525 82 516.5 56Q508 30 500 16Q440 31 388.5 38Q337 45 296.5 42Q256 39 227.5 25Q199 11 184 -15.5Q169 -42 169 -82Q169 -116 175.5 -162Q182 -208 193 -258Q204 -308 218 -356Z';
const WORD = 'M53 -230L26 -84Q99 -77 154 -63.5Q209 -50 246 -27Q283 -4 301.5 33.5Q320 71 320 126Q320 191 302 229.5Q284 268 254 268Q236 268 223.5 254Q211 240 205 221Q199 202 199 187Q199 175 204.5 164Q210 153 229 146Q248 139 287.5 138.5Q327 138 395 148L536 148Q579 148 597.5 126.5Q616 105 616 73Q616 39 593 17Q570 -5 526 -5L277 -5Q206 -5 155 13Q104 31 77 67.5Q50 104 50 160Q50 205 65.5 250Q81 295 109.5 333Q138 371 176 393.5Q214 416 259 416Q325 416 372 377.5Q419 339 444.5 275Q470 211 470 135Q470 27 422 -52Q374 -131 281 -176.5Q188 -222 53 -230ZM527 -5L537 148Q581 148 600 157Q619 166 623 193Q627 220 625 274L609 745L766 745L783 275Q785 222 794 194.5Q803 167 825 157.5Q847 148 885 148Q927 148 945.5 126.5Q964 105 964 73Q964 39 941 17Q918 -5 875 -5Q832 -5 793.5 5.5Q755 16 728 45.5Q701 75 693 130L743 129Q725 77 696 47.5Q667 18 626 6.5Q585 -5 527 -5ZM1137 -237Q1107 -237 1086.5 -216.5Q1066 -196 1066 -166Q1066 -136 1086.5 -115Q1107 -94 1137 -94Q1166 -94 1187 -115Q1208 -136 1208 -166Q1208 -196 1187 -216.5Q1166 -237 1137 -237ZM962 -237Q932 -237 911 -216.5Q890 -196 890 -166Q890 -136 911 -115Q932 -94 962 -94Q991 -94 1012 -115Q1033 -136 1033 -166Q1033 -196 1012 -216.5Q991 -237 962 -237ZM875 -5L885 148Q946 148 979 155.5Q1012 163 1024 180.5Q1036 198 1036 227Q1036 257 1028.5 296.5Q1021 336 1009.5 378Q998 420 986 455L1135 495Q1147 461 1160 415.5Q1173 370 1181.5 321Q1190 272 1190 224Q1190 151 1165.5 105.5Q1141 60 1098 36Q1055 12 998 3.5Q941 -5 875 -5ZM1240 -230L1188 -90Q1278 -62 1332 -26.5Q1386 9 1410 49.5Q1434 90 1434 130Q1434 156 1425 187.5Q1416 219 1400 255Q1384 291 1362 330L1504 399Q1540 332 1563 265Q1586 198 1586 141Q1586 95 1574 50Q1562 5 1536.5 -36Q1511 -77 1470 -113Q1429 -149 1372 -178.5Q1315 -208 1240 -230ZM1698 -230L1671 -84Q1744 -77 1799 -63.5Q1854 -50 1891 -27Q1928 -4 1946.5 33.5Q1965 71 1965 126Q1965 191 1947 229.5Q1929 268 1899 268Q1881 268 1868.5 254Q1856 240 1850 221Q1844 202 1844 187Q1844 175 1849.5 164Q1855 153 1874 146Q1893 139 1932.5 138.5Q1972 138 2040 148L2181 148Q2224 148 2242.5 126.5Q2261 105 2261 73Q2261 39 2238 17Q2215 -5 2171 -5L1922 -5Q1851 -5 1800 13Q1749 31 1722 67.5Q1695 104 1695 160Q1695 205 1710.5 250Q1726 295 1754.5 333Q1783 371 1821 393.5Q1859 416 1904 416Q1970 416 2017 377.5Q2064 339 2089.5 275Q2115 211 2115 135Q2115 27 2067 -52Q2019 -131 1926 -176.5Q1833 -222 1698 -230ZM2172 -5L2182 148Q2211 148 2229 161Q2247 174 2264.5 202.5Q2282 231 2307 277Q2342 339 2375 373Q2408 407 2441.5 420.5Q2475 434 2509 434Q2555 434 2594 413Q2633 392 2661.5 357.5Q2690 323 2706 280.5Q2722 238 2722 194Q2722 139 2700 94.5Q2678 50 2637.5 25Q2597 0 2541 0Q2497 0 2441.5 15Q2386 30 2321 76L2376 206Q2419 176 2458 163.5Q2497 151 2523 151Q2542 151 2554 155.5Q2566 160 2571.5 168.5Q2577 177 2577 190Q2577 212 2567 232Q2557 252 2541.5 265.5Q2526 279 2505 279Q2486 279 2470.5 265Q2455 251 2439.5 223Q2424 195 2402 151Q2380 110 2359.5 80Q2339 50 2314.5 31Q2290 12 2256 3.5Q2222 -5 2172 -5Z';

/** The brand word and mark, in the brand red; "موريلو" to a screen reader. */
export function MureloLogo({ className }: ArtProps) {
  const cut = useId();
  return (
    <svg className={className} xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4256 1400" role="img" aria-label="موريلو">
      <defs>
        <mask id={cut}>
          <path fill="#FFFFFF" d={SQUARE} />
          <path fill="#000000" transform="translate(3216.2 739.9) scale(1.2 -1.2)" d={LETTER} />
        </mask>
      </defs>
      <g fill="#FF3B30">
        <path mask={`url(#${cut})`} d={SQUARE} />
        <path transform="translate(-26 954) scale(1 -1)" d={WORD} />
      </g>
    </svg>
  );
}

const SEAL = 'M12 1.5l2.6 1.9 3.2-.2 1 3.1 2.6 1.9-1 3.1 1 3.1-2.6 1.9-1 3.1-3.2-.2L12 22.5l-2.6-1.9-3.2.2-1-3.1-2.6-1.9 1-3.1-1-3.1 2.6-1.9 1-3.1 3.2.2z';
const BLUE = '#1D9BF0';

interface BadgeProps extends ArtProps {
  /** White seal with a blue tick, for a coloured background. */
  white?: boolean;
  /** What a screen reader says; none when the text beside it says it already. */
  label?: string;
  size?: number;
}

/** The verified account's seal. */
export function VerifiedBadge({ className, white = false, label = 'موثق', size }: BadgeProps) {
  return (
    <svg
      className={className}
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <path fill={white ? '#fff' : BLUE} d={SEAL} />
      <path fill="none" stroke={white ? BLUE : '#fff'} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" d="M7.5 12.2l3 3 6-6.2" />
    </svg>
  );
}

/** The "more" tile's picture: three squares and a plus. */
export function ShowMoreArt({ className }: ArtProps) {
  return (
    <svg className={className} xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" aria-hidden="true">
      <rect width="120" height="120" rx="60" fill="#FFF4C2" />
      <g fill="#F5A623">
        <rect x="30" y="30" width="25" height="25" rx="7" />
        <rect x="65" y="30" width="25" height="25" rx="7" />
        <rect x="30" y="65" width="25" height="25" rx="7" />
      </g>
      <circle cx="77.5" cy="77.5" r="14" fill="#FF3B30" />
      <path d="M77.5 70v15M70 77.5h15" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** A shop front on a grey ground, for a place that has no picture; it fills its box. */
export function NoImageArt({ className }: ArtProps) {
  const ground = useId();
  return (
    <svg className={className} xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id={ground} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F4F4F6" />
          <stop offset="1" stopColor="#E2E2E6" />
        </linearGradient>
      </defs>
      <rect width="300" height="400" fill={`url(#${ground})`} />
      <g fill="none" stroke="#CACACF" strokeWidth="10" strokeLinejoin="round">
        <path d="M80 170h140l-12 -40H92z" />
        <path d="M92 170v90h116v-90" />
        <path d="M130 260v-50h40v50" />
      </g>
    </svg>
  );
}
