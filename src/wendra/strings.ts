import { NATIVE_STRINGS } from './strings_native';

// The texts the support library draws of its own accord.
export const LIBRARY_STRINGS = {
  screenError: 'เกิดข้อผิดพลาดในหน้านี้',
  tryAgain: 'ลองอีกครั้ง',
  splashLabel: 'Varnello is starting',
  pageError: {
    title: 'ไม่สามารถโหลดหน้านี้ได้',
    body: 'ตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองอีกครั้ง',
    retry: 'ลองอีกครั้ง',
  },
  // The event's server answered, with a failure of its own (5xx): nothing the visitor can mend.
  serverError: {
    title: 'ระบบของงานขัดข้องชั่วคราว',
    body: 'ทีมงานกำลังแก้ไข กรุณาลองอีกครั้งในอีกสักครู่',
  },
  // A Wi-Fi that wants its sign-in page first (a venue's, a hotel's).
  captiveError: {
    title: 'เครือข่ายนี้ต้องลงชื่อเข้าใช้ก่อน',
    body: 'เปิดหน้าลงชื่อเข้าใช้ Wi-Fi ของสถานที่ แล้วกลับมาลองอีกครั้ง',
    openWifiSettings: 'เปิดการตั้งค่า Wi-Fi',
    wifiSettingsFailed: 'ไม่สามารถเปิดการตั้งค่า Wi-Fi ได้',
  },
  certificateError: {
    title: 'การเชื่อมต่อไม่ปลอดภัย',
    body: 'ไม่สามารถยืนยันความปลอดภัยของหน้านี้ได้ ลองใช้เครือข่ายอื่น',
  },
  // The certificate is fine but the phone's clock is not: the visitor can mend this one.
  clockError: {
    title: 'วันที่และเวลาของโทรศัพท์ไม่ถูกต้อง',
    body: 'ตั้งวันที่และเวลาให้ถูกต้อง แล้วลองอีกครั้ง',
  },
  locationRefused: {
    title: 'อนุญาตให้ใช้ตำแหน่ง',
    body: 'แผนที่ของงานใช้ตำแหน่งเพื่อแสดงว่าคุณอยู่ตรงไหน แอปไม่ได้รับสิทธิ์ใช้ตำแหน่ง หากต้องการใช้ ให้เปิดสิทธิ์ตำแหน่งในการตั้งค่าของแอป',
    later: 'ไม่ใช่ตอนนี้',
    openSettings: 'เปิดการตั้งค่า',
  },
  // The eye of a password field.
  passwordField: { show: 'Show password', hide: 'Hide password' },
  native: NATIVE_STRINGS,
  pageLoading: 'Loading the page',
} as const;
