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
  pageLoading: 'Loading the page',
} as const;
