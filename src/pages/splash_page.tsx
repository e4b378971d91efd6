/**
 * The brand on its canvas, shown while the app starts: white in light, the page colour in
 * dark, so that a dark start shows no light frame. index.html draws the same markup before
 * any script has loaded, and its styles (keyed on the document's theme attribute) dress
 * both: React replaces that copy with this one in the app's first frame, without a jump.
 */
export function SplashPage() {
  return (
    <div className="zv-splash">
      <svg className="zv-splash-lockup" role="img" aria-label="Zelvora" viewBox="0 0 440 96" width="220" height="48">
        <defs>
          <linearGradient id="zv-splash-gradient" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#F77A55" />
            <stop offset="1" stopColor="#E4502A" />
          </linearGradient>
        </defs>
        <rect width="96" height="96" rx="24" fill="url(#zv-splash-gradient)" />
        <path d="M27 30h40L34 64h36" fill="none" stroke="#fff" strokeWidth="9" strokeLinecap="round" strokeLinejoin="round" />
        <circle cx="70" cy="30" r="5" fill="#FFE3D8" />
        <text
          x="120"
          y="66"
          fontFamily="Inter, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif"
          fontSize="54"
          fontWeight="700"
          letterSpacing="-1"
          fill="currentColor"
        >
          Zelvora
        </text>
      </svg>
    </div>
  );
}
