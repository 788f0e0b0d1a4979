// The shell's texts, in one place for a second language.

/** The tab bar and the AR button. Tab labels are heard by screen readers only. */
export const SHELL_STRINGS = {
  tabs: {
    Hompage: 'Home',
    Agenda: 'Agenda',
    Profile: 'Profile',
    Menu: 'Menu',
  },
  openAR: 'Open AR',
  arWebMessage: 'AR is available in the Android app.',
  /** The AR view could not open: the native side refused, or this build has none. */
  arCannotOpen: 'ไม่สามารถเปิด AR ได้ในขณะนี้',
  /** The sign-in ended behind the app: the account was disabled or deleted, or signed out elsewhere. */
  signInAgain: 'กรุณาเข้าสู่ระบบอีกครั้ง',
  /** An update of the app has been downloaded; it runs at the next start, or at once on request. */
  updateReady: 'มีเวอร์ชันใหม่ของแอป',
  /** The update's snack-bar button: starts the app again on it. */
  restartForUpdate: 'เริ่มใหม่',
} as const;

/** The safety warning shown before the AR view opens. */
export const AR_WARNING_TEXTS = {
  title: 'AR Safety Warning',
  intro: 'This app uses AR. Please ensure the following before proceeding:',
  supervision:
    'Parental Supervision: Parental supervision is highly recommended for younger users.',
  surroundings:
    'Stay Aware of Surroundings: Always be mindful of your real-world environment to avoid physical hazards.',
  acknowledgement:
    'By continuing, you acknowledge that you have read and understood these safety precautions.',
  cancel: 'Cancel',
  continue: 'Continue',
} as const;
