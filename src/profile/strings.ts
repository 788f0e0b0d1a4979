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
    passwordPrompt: 'เพื่อความปลอดภัย กรุณากรอกรหัสผ่านอีกครั้งก่อนลบบัญชี',
    passwordLabel: 'ยืนยันรหัสผ่าน',
    googlePrompt: 'เพื่อความปลอดภัย กรุณาเลือกบัญชี Google ของคุณอีกครั้งก่อนลบบัญชี',
    /** The deletion request got no answer: the service may or may not have done it. */
    offlineUnknown: 'ยังไม่ทราบผลการลบบัญชี เนื่องจากเชื่อมต่ออินเทอร์เน็ตไม่ได้ กรุณาลองอีกครั้ง',
    /** The fresh sign-in got no answer: no deletion was asked for. */
    offline: 'ยังไม่ได้ลบบัญชี เนื่องจากเชื่อมต่ออินเทอร์เน็ตไม่ได้ กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
    retry: 'ลองอีกครั้ง',
    wrongAccount: 'บัญชีที่เลือกไม่ใช่บัญชีที่กำลังจะลบ กรุณาเลือกบัญชีเดิม',
  },
  deleted: 'ลบบัญชีเรียบร้อยแล้ว',
  notDeletedSignInAgain: 'ยังไม่ได้ลบบัญชี กรุณาเข้าสู่ระบบอีกครั้งแล้วลองใหม่',
  cameraRefused: {
    title: 'อนุญาตให้ใช้กล้อง',
    body: 'หน้าโปรไฟล์ใช้กล้องสำหรับกิจกรรมของงาน แอปไม่ได้รับสิทธิ์ใช้กล้อง หากต้องการใช้ ให้เปิดสิทธิ์กล้องในการตั้งค่าของแอป',
    later: 'ไม่ใช่ตอนนี้',
    openSettings: 'เปิดการตั้งค่า',
  },
  deletionFailed: {
    lead: 'Error: Your account was not deleted',
    retryHint: 'Please sign in again and retry.',
  },
} as const;
