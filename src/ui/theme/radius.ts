/**
 * Corner radii by size; round exceeds half the usual control height, giving pill ends.
 */
export const radius = {xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, round: 999} as const;
