// Lazily loaded screens are compiled on their first require, which on a cold cache takes
// longer than one case may: suites that open them compile them once, before their cases.
export const PRECOMPILE_TIMEOUT_MS = 120_000;

export async function precompileSignedInScreens(): Promise<void> {
  await Promise.all([
    import('@/app/navigation/HomeTabs'),
    import('@/screens/home/HomePage'),
    import('@/screens/checkout/CheckoutModal'),
    import('@/screens/library/ClassDetailsPage'),
  ]);
}
