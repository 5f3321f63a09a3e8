/** The usage events the app records. */
export const AnalyticsEvent = {
  /** "isFirstOpen": boolean. Once per start, after the stored queue was loaded. */
  appOpened: 'app_opened',
  signinStarted: 'signin_started',
  /** "isNewUser": boolean, when the session reports it. */
  signinCompleted: 'signin_completed',
  /** "granted": boolean. */
  pushPermissionResult: 'push_permission_result',
  businessSignupStarted: 'business_signup_started',
  businessCreated: 'business_created',
  /** "step": "branch", "hours", "chairs", "services", "staff" or "photos". */
  onboardingStepCompleted: 'onboarding_step_completed',
  /** "source": the booking source code; "screen": "booking_form". */
  bookingEntered: 'booking_entered',
  /** "branchId". */
  salonPublished: 'salon_published',
  /** "channel": "instagram", "whatsapp", "telegram" or "copy". */
  shareLinkTapped: 'share_link_tapped',
  qrPosterDownloaded: 'qr_poster_downloaded',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/**
 * The events that always carry "props", with the attribution codes first: the ones that tell
 * how a user came to the app and became a business.
 */
export const attributedAnalyticsEvents: ReadonlySet<string> = new Set<string>([
  AnalyticsEvent.appOpened,
  AnalyticsEvent.signinCompleted,
  AnalyticsEvent.businessSignupStarted,
  AnalyticsEvent.businessCreated,
]);
