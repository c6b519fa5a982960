/** The artist profile page's own dark look. */
export const profileLook = {
  ground: '#000000',
  backdrop: ['#0b1026', '#101a3a', '#05070f'] as string[],
  accent: ['#ff4d8d', '#22d3ee'] as string[],
  text: '#FFFFFF',
  dim: 'rgba(255,255,255,0.75)',
  faint: 'rgba(255,255,255,0.45)',
  line: 'rgba(255,255,255,0.14)',
  panel: 'rgba(255,255,255,0.06)',
  success: '#10B981',
  disabled: '#4b5563',
};
