/**
 * Phone or not: a phone reports itself in its user agent; tablets and desktop browsers don't,
 * and count as tablets.
 */
export function isPhone(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  if (/iPad|Tablet/i.test(userAgent)) return false;
  return /iPhone|iPod|Android.*Mobile|Windows Phone|IEMobile|BlackBerry|BB10|Opera Mini|Mobile Safari/i.test(userAgent);
}

export function isTabletOrDesktop(userAgent?: string): boolean {
  return !isPhone(userAgent);
}
