// The texts the Android side shows of its own accord. Also read at build time (app.config.ts, by
// Node as it is): no imports, no TypeScript syntax. strings.ts carries them with the others.
export const NATIVE_STRINGS = Object.freeze({
  // The reason given where the system's location question carries one.
  locationUsage: 'หน้าของงานใช้ตำแหน่งของคุณเพื่อแสดงว่าคุณอยู่ตรงไหนในแผนที่ของงาน',
  // The download toasts (plugins/web_view_policy); {name} is the file's name.
  downloadStarted: 'กำลังดาวน์โหลด {name}',
  downloadRefused: 'ไม่สามารถดาวน์โหลดไฟล์นี้ได้',
});
