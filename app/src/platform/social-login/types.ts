/** The outside accounts a reader may sign in with. */
export type SocialProvider = 'weixin' | 'qq';

/** The provider's authorisation result, handed to the server as it came; the app reads none of its fields. */
export type SocialAuthResult = Record<string, unknown>;

export interface SocialLoginPort {
  /** Asks the provider to authorise; resolves null when it failed, was cancelled or is not available here. */
  authorize(provider: SocialProvider): Promise<SocialAuthResult | null>;
}
