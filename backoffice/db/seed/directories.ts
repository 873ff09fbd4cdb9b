// Branches and services, and the neighbourhood's diwaniyas. Fields left out are empty on purpose:
// together the entries cover every combination of phone, address, hours, position and picture.
// A no-break space (\u00a0) binds each time to its number, so that "8 صباحاً" never breaks across two lines.

export interface ShopSeed {
  /**
   * The one required field. The last entry under the branches category has nothing else, so seed
   * stores empty strings for its address, phone, hours, image and both coordinates.
   */
  shop_name: string;
  /**
   * Seed replaces a missing value with an empty string, so a shop without an address is stored as
   * '' and not as NULL.
   */
  address?: string;
  phone?: string;
  /**
   * Free text that nothing here parses. Besides opening hours it holds a round-the-clock phrase
   * and, for one branch, a notice that it is closed for maintenance until the end of the month.
   */
  working_hours?: string;
  /**
   * A flag, not a file name. True gives the shop the front drawn for its whole category, so the
   * first two shops of the first category show the same picture; left out, the image is stored as
   * ''.
   */
  picture?: boolean;
  /**
   * Decimal text, not a number. Some entries write '' and others leave the field out; both reach
   * the database as '', so the two forms cannot be told apart afterwards.
   */
  latitude?: string;
  /**
   * The type does not tie this to latitude, but the shops below keep them together: both filled,
   * both '' or both left out.
   */
  longitude?: string;
}

/**
 * Unlike a shop, a divan has no picture flag and no hours field; seed draws nothing for it, and
 * any meeting time goes into the notes.
 */
export interface DivanSeed {
  name: string;
  address?: string;
  phone?: string;
  /**
   * Free text: often a time relative to a prayer, but also a plain welcome or a description, so no
   * time can be relied on here.
   */
  notes?: string;
  /**
   * May be filled while longitude is '', or the other way round: one divan under Sunday and
   * Wednesday has only a longitude, and one under Friday only a latitude. Code that wants a point
   * on a map has to check both values.
   */
  latitude?: string;
  longitude?: string;
}

/**
 * Stands for 7 in the morning until midnight, not for 24 hours, which entries spell out
 * separately. The block 5 branch repeats this same text as a literal, so a change here does not
 * reach it.
 */
const allDay = 'يومياً من 7\u00a0صباحاً حتى 12\u00a0منتصف\u00a0الليل';

/**
 * Order matters: the index becomes the stored position, for categories and again from 0 for the
 * shops inside each one. It also picks the drawing: the pharmacies at index 2 get position 2 and
 * shopFront(33). Moving a category therefore changes its picture as well as its place.
 */
export const shopCategories: { category_name: string; shops: ShopSeed[] }[] = [
  {
    category_name: 'الأسواق المركزية',
    shops: [
      { shop_name: 'السوق المركزي', address: 'قطعة 2، شارع الجمعية', phone: '22004411', working_hours: '24 ساعة', picture: true, latitude: '29.3117', longitude: '47.9235' },
      { shop_name: 'السوق المركزي - الضاحية الجديدة', address: 'قطعة 8، شارع 21', phone: '22004455', working_hours: allDay, picture: true, latitude: '29.2981', longitude: '47.9402' },
      { shop_name: 'سوق الخضار والفواكه', address: 'قطعة 2، خلف السوق المركزي', phone: '22004466', working_hours: 'يومياً من 6\u00a0صباحاً حتى 11\u00a0مساءً', latitude: '', longitude: '' },
      { shop_name: 'سوق السمك', address: 'فرع قطعة 3، شارع 7', working_hours: 'يومياً من 5\u00a0صباحاً حتى 1\u00a0ظهراً', latitude: '29.3146', longitude: '47.9190' },
    ],
  },
  {
    category_name: 'الأفرع',
    shops: [
      { shop_name: 'فرع قطعة 1', address: 'قطعة 1، شارع 3، بجانب المسجد', phone: '22004421', working_hours: allDay, picture: true, latitude: '29.3170', longitude: '47.9211' },
      { shop_name: 'فرع قطعة 3', address: 'قطعة 3، شارع 7', phone: '22004423', working_hours: allDay, picture: true, latitude: '29.3146', longitude: '47.9190' },
      { shop_name: 'فرع قطعة 4', address: 'قطعة 4، شارع 11', phone: '22004424', working_hours: allDay, latitude: '', longitude: '' },
      { shop_name: 'فرع قطعة 5', address: 'قطعة 5، شارع 14', phone: '22004425', working_hours: 'يومياً من 7\u00a0صباحاً حتى 12\u00a0منتصف\u00a0الليل', picture: true, latitude: '29.3052', longitude: '47.9311' },
      { shop_name: 'فرع قطعة 6', address: 'قطعة 6، شارع 2', latitude: '29.3021', longitude: '47.9260' },
      { shop_name: 'فرع قطعة 7', address: 'قطعة 7، الشارع الرئيسي', phone: '22004427', picture: true },
      { shop_name: 'فرع قطعة 9', address: 'قطعة 9، شارع 30', working_hours: 'تحت الصيانة حتى نهاية الشهر' },
      { shop_name: 'فرع الضاحية الجديدة' },
    ],
  },
  {
    category_name: 'الصيدليات',
    shops: [
      { shop_name: 'صيدلية السوق المركزي', address: 'السوق المركزي، الدور الأرضي', phone: '22004431', working_hours: '24 ساعة', picture: true, latitude: '29.3118', longitude: '47.9236' },
      { shop_name: 'صيدلية فرع قطعة 5', address: 'فرع قطعة 5، بجانب المدخل', phone: '22004432', working_hours: 'يومياً من 8\u00a0صباحاً حتى 11\u00a0مساءً', latitude: '29.3053', longitude: '47.9312' },
      { shop_name: 'صيدلية فرع قطعة 1', phone: '22004433', working_hours: 'يومياً من 8\u00a0صباحاً حتى 10\u00a0مساءً' },
    ],
  },
  {
    category_name: 'المخابز والمطاعم',
    shops: [
      { shop_name: 'المخبز الآلي', address: 'قطعة 2، بجانب السوق المركزي', phone: '22004441', working_hours: 'يومياً من 4\u00a0صباحاً حتى 10\u00a0مساءً', picture: true, latitude: '29.3114', longitude: '47.9229' },
      { shop_name: 'مطعم الأكلات الشعبية', address: 'مجمع الجمعية التجاري، محل 4', phone: '55012346', working_hours: 'من 11\u00a0صباحاً حتى 11\u00a0مساءً', latitude: '29.3111', longitude: '47.9244' },
      { shop_name: 'مقهى الساحة', address: 'الساحة الخارجية للسوق المركزي', working_hours: 'من 4\u00a0عصراً حتى 1\u00a0فجراً', picture: true },
    ],
  },
  {
    category_name: 'الخدمات',
    shops: [
      { shop_name: 'مكتب المساهمين', address: 'السوق المركزي، الدور الأول', phone: '22004400', working_hours: 'الأحد إلى الخميس من 8\u00a0صباحاً حتى 8\u00a0مساءً', picture: true, latitude: '29.3117', longitude: '47.9235' },
      { shop_name: 'مغسلة السيارات', address: 'قطعة 2، مقابل محطة الوقود', phone: '22004451', working_hours: 'يومياً من 7\u00a0صباحاً حتى 10\u00a0مساءً', latitude: '29.3101', longitude: '47.9251' },
      { shop_name: 'محل الزهور والهدايا', address: 'مجمع الجمعية التجاري، محل 9', phone: '55012347', latitude: '', longitude: '' },
      { shop_name: 'مركز الخياطة', address: 'مجمع الجمعية التجاري، محل 12', latitude: '29.3110', longitude: '47.9246' },
      { shop_name: 'صالون الحلاقة للرجال', phone: '55012348', working_hours: 'من 9\u00a0صباحاً حتى 11\u00a0مساءً', picture: true },
      { shop_name: 'محل الهواتف والإكسسوارات', address: 'فرع قطعة 5، محل 2', working_hours: 'من 10\u00a0صباحاً حتى 10\u00a0مساءً' },
      { shop_name: 'مكتب الأنشطة الإجتماعية', address: 'مقر الجمعية', phone: '22004460', working_hours: 'الأحد إلى الخميس من 4\u00a0عصراً حتى 9\u00a0مساءً', latitude: '29.3121', longitude: '47.9240' },
      { shop_name: 'مصبغة الجمعية', picture: true },
    ],
  },
];

/**
 * The category names are the days on which the divans meet. A divan that meets on two days is
 * listed once, under a category that names both. The stored position follows the array and not the
 * calendar, so the daily group comes before Friday.
 */
export const divanCategories: { category_name: string; divans: DivanSeed[] }[] = [
  {
    category_name: 'السبت',
    divans: [
      { name: 'ديوانية أهالي قطعة 1', address: 'قطعة 1، شارع 5، منزل 12', phone: '99012341', notes: 'بعد صلاة العشاء', latitude: '29.3168', longitude: '47.9205' },
      { name: 'ديوانية أبو فهد', address: 'قطعة 3، شارع 9، منزل 4', latitude: '29.3150', longitude: '47.9186' },
      { name: 'ديوانية الرواد', phone: '99012342' },
    ],
  },
  {
    category_name: 'الأحد والأربعاء',
    divans: [
      { name: 'ديوانية أبو سالم', address: 'قطعة 4، شارع 11، منزل 30', phone: '99012343', notes: 'من المغرب حتى العشاء', latitude: '29.3094', longitude: '47.9283' },
      { name: 'ديوانية الشباب', address: 'قطعة 5، شارع 16، منزل 7', phone: '99012344', latitude: '', longitude: '47.9305' },
      { name: 'ديوانية المتقاعدين', address: 'قطعة 6، شارع 4، منزل 21', notes: 'يرحب بالجميع' },
    ],
  },
  {
    category_name: 'الإثنين والخميس',
    divans: [
      { name: 'ديوانية أبو خالد', address: 'قطعة 7، شارع 2، منزل 15', phone: '99012345', latitude: '29.3002', longitude: '47.9331' },
      { name: 'ديوانية أهل البحر', address: 'قطعة 2، شارع 1، منزل 3', notes: 'ديوانية تراثية لكبار السن', latitude: '29.3126', longitude: '47.9219' },
      { name: 'ديوانية الأصدقاء', phone: '99012346', notes: 'بعد صلاة العصر' },
    ],
  },
  {
    category_name: 'يومياً',
    divans: [
      { name: 'ديوانية أبو ناصر', address: 'قطعة 8، شارع 22، منزل 9', phone: '99012347', notes: 'بعد صلاة المغرب', latitude: '29.2984', longitude: '47.9398' },
      { name: 'ديوانية أهالي قطعة 9', address: 'قطعة 9، شارع 31، منزل 2', phone: '99012348' },
      { name: 'ديوانية الفريج' },
      { name: 'ديوانية السلام', address: 'قطعة 1، شارع 8، منزل 27', phone: '99012351', latitude: '29.3160', longitude: '47.9228' },
    ],
  },
  {
    category_name: 'الجمعة',
    divans: [
      { name: 'ديوانية أبو يوسف', address: 'قطعة 3، شارع 8، منزل 18', phone: '99012349', notes: 'بعد صلاة الجمعة', latitude: '29.3139', longitude: '47.9197' },
      { name: 'ديوانية أهالي قطعة 6', address: 'قطعة 6، شارع 1، منزل 40', latitude: '29.3025', longitude: '' },
      { name: 'ديوانية الملتقى', address: 'قطعة 4، شارع 12، منزل 6', phone: '99012350', notes: 'صباحاً من 9 حتى 12' },
    ],
  },
];
