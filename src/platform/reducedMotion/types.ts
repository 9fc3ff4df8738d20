/** Whether the system asks apps to cut their animations. */
export type PrefersReducedMotion = () => boolean;
