import type { NetworkPhase } from '../api/network_recovery_coordinator';

/** The status bar's glyphs, drawn round-capped to match the rounded icon style. */
export function NetworkStatusIcon({ phase, className }: { phase: Exclude<NetworkPhase, 'online'>; className?: string }) {
  const common = {
    className,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
  };
  switch (phase) {
    case 'weak':
      // Signal arcs with a check: the network is being checked.
      return (
        <svg {...common}>
          <path d="M2.5 9a13.5 13.5 0 0 1 19 0" />
          <path d="M5.8 12.4a9 9 0 0 1 12.4 0" />
          <path d="M9.2 15.8a4.3 4.3 0 0 1 3.6-1.2" />
          <path d="m14.5 18.5 2 2 4-4.5" />
        </svg>
      );
    case 'offline':
      return (
        <svg {...common}>
          <path d="M7 18.5h10.2a4.3 4.3 0 0 0 1.9-8.2A6.5 6.5 0 0 0 8.7 7" />
          <path d="M5.6 9.4A4.6 4.6 0 0 0 7 18.5" />
          <path d="m3 3 18 18" />
        </svg>
      );
    case 'recovering':
      return (
        <svg {...common}>
          <path d="M20 11a8 8 0 0 0-14.5-4.5L4 8" />
          <path d="M4 3.5V8h4.5" />
          <path d="M4 13a8 8 0 0 0 14.5 4.5L20 16" />
          <path d="M20 20.5V16h-4.5" />
        </svg>
      );
    case 'recovered':
      return (
        <svg {...common}>
          <circle cx="12" cy="12" r="9" />
          <path d="m8 12.3 2.7 2.7L16 9.6" />
        </svg>
      );
  }
}
