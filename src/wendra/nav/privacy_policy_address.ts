/** The institution's privacy policy, opened from the Login screen and the profile menu. */
export function privacyPolicyAddress(institutionSiteBase: string): string {
  return `${institutionSiteBase}/th/privacy-policy`;
}
