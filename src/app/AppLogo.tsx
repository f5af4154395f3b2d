/** The client's mark: a gear around a check, in the app's red. */
export function AppLogo({ className, size = 120 }: { className?: string; size?: number }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 120 120" role="img" aria-label="logo">
      <circle cx="60" cy="60" r="56" fill="#fff" stroke="#F53B13" strokeWidth="6" />
      <g fill="#F53B13">
        {Array.from({ length: 8 }, (_, i) => (
          <rect key={i} x="54" y="10" width="12" height="18" rx="3" transform={`rotate(${i * 45} 60 60)`} />
        ))}
      </g>
      <circle cx="60" cy="60" r="30" fill="#F53B13" />
      <path d="M46 61 l10 10 l19 -22" fill="none" stroke="#fff" strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
