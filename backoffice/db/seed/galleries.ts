/**
 * Albums run from newest to oldest; photos is just a count, and seed draws that many pictures for
 * each.
 */
export const galleries = [
  { album_name: 'حفل تكريم المتفوقين 2025', date: '18 أبريل 2025', photos: 22 },
  { album_name: 'افتتاح فرع قطعة 5', date: '2 أبريل 2025', photos: 5 },
  { album_name: 'القرقيعان 2025', date: '14 مارس 2025', photos: 8 },
  { album_name: 'الأعياد الوطنية', date: '25 فبراير 2025', photos: 12 },
  { album_name: 'الجمعية العمومية 2024', date: '6 مايو 2024', photos: 1 },
];
