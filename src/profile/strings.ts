// Every text the profile screen shows or speaks, in one place for a second language.
export const PROFILE_STRINGS = {
  pageTitle: 'Profile',
  menu: {
    button: 'More',
    privacyPolicy: 'นโยบายข้อมูลส่วนบุคคล',
    deleteAccount: 'ลบบัญชี',
  },
  signOut: 'ออกจากระบบ',
  deleteDialog: {
    title: 'กรุณายืนยันการลบบัญชี',
    body: 'ข้อมูลทั้งหมดของคุณจะถูกลบ รวมถึงข้อมูลการสะสมแต้มจากกิจกรรมทั้งหมด',
    cancel: 'ยกเลิก',
    confirm: 'ยืนยันลบบัญชี',
  },
  deletionFailed: {
    lead: 'Error: Your account was not deleted',
    retryHint: 'Please sign in again and retry.',
  },
} as const;
