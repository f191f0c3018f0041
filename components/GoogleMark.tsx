/** Google's "G" in its four colours, drawn as four arcs of a ring and the blue bar. */
export function GoogleMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" fill="none" strokeWidth="3.5">
      <path d="M14.98 5.82 A6.5 6.5 0 0 0 4.11 7.25" stroke="#EA4335" />
      <path d="M4.11 7.25 A6.5 6.5 0 0 0 4.11 12.75" stroke="#FBBC05" />
      <path d="M4.11 12.75 A6.5 6.5 0 0 0 14.98 14.18" stroke="#34A853" />
      <path d="M14.98 14.18 A6.5 6.5 0 0 0 16.5 10" stroke="#4285F4" />
      <rect x="10" y="8.25" width="8.25" height="3.5" fill="#4285F4" />
    </svg>
  );
}
