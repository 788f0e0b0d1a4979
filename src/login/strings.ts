// Every text the Login screen shows or speaks, in one place for a second language.
export const LOGIN_STRINGS = {
  tabs: {
    createAccount: 'สร้างบัญชี',
    signIn: 'เข้าสู่ระบบ',
  },
  createAccount: {
    title: 'สร้างบัญชี',
    subtitle: 'สร้างบัญชีผู้ใช้เพื่อร่วมสนุกและแลกของรางวัล',
    submit: 'ลงทะเบียน',
    otherWays: 'หรือเข้าสู่ระบบด้วย',
  },
  signIn: {
    title: 'ยินดีต้อนรับ!',
    subtitle: 'เข้าสู่ระบบเพื่อร่วมสนุกและแลกของรางวัล',
    submit: 'เข้าสู่ระบบ',
    otherWays: 'หรือ',
    forgotPassword: 'ลืมรหัสผ่าน?',
  },
  fields: {
    email: 'อีเมล',
    password: 'รหัสผ่าน',
    confirmPassword: 'ยืนยันรหัสผ่าน',
  },
  resetOffer: {
    title: 'ลืมรหัสผ่านใช่ไหม',
    // This is a function because the address is known only when the dialog is drawn:
    // ResetOfferDialog calls it with its `email`. The address goes in exactly as given, so blanks
    // or capitals in it show up in the sentence. A second language needs a function here too,
    // while the neighbouring entries are plain strings.
    body: (email: string) => `ส่งลิงก์ตั้งรหัสผ่านใหม่ไปที่ ${email}`,
    notNow: 'ไม่ใช่ตอนนี้',
    send: 'ส่งลิงก์',
    sent: 'หากอีเมลนี้มีบัญชีอยู่ เราได้ส่งลิงก์ตั้งรหัสผ่านใหม่ไปแล้ว กรุณาตรวจสอบอีเมล',
    offline: 'ส่งลิงก์ไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
    tooMany: 'ส่งลิงก์บ่อยเกินไป กรุณารอสักครู่แล้วลองอีกครั้ง',
  },
  google: 'Continue with Google',
  passwordsDiffer: "Passwords don't match!",
  policyNotice: 'การเข้าสู่ระบบเท่ากับคุณยอมรับนโยบายข้อมูลส่วนบุคคล >',
} as const;
