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
    showPassword: 'Show password',
    hidePassword: 'Hide password',
  },
  google: 'Continue with Google',
  passwordsDiffer: "Passwords don't match!",
  policyNotice: 'การเข้าสู่ระบบเท่ากับคุณยอมรับนโยบายข้อมูลส่วนบุคคล >',
} as const;
