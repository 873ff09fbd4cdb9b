// Society news, social news and promotions. `pictures` names the drawing of each image, in order.
// A no-break space (\u00a0) binds each time to its number, so that "7 مساءً" never breaks across two lines.

export type Motif = 'shelves' | 'offer' | 'scene';

/**
 * One shape serves the three kinds, which share a single table. The type does not tie the optional
 * fields to a kind: in the data below, place and period occur on promotions only, while address,
 * coordinates and link turn up on all three. Seed stores a missing optional field as an empty
 * string.
 */
export interface NewsSeed {
  /**
   * Copied unchanged into the kind column, the only mark that separates the three sorts of item
   * once they are in the table.
   */
  kind: 'news' | 'social_news' | 'promotion';
  /**
   * Plain text without markup, unlike description.
   */
  title: string;
  /**
   * The date as a reader sees it, in Arabic words, stored as date_text. It cannot be sorted or
   * compared. It is required, so an item without one has to say '' outright; most promotions do so
   * and give a period instead.
   */
  date: string;
  /**
   * Year, month and day with leading zeros, so that comparing the strings compares the dates:
   * '2024-12-29' sorts before '2025-01-10'. It is filled even where date is ''. Where both are
   * given they name the same day, but nothing checks this, so change them together. Seed writes no
   * position for news items, which leaves this value and the row id as the means to order them.
   */
  published: string;
  /**
   * Each entry becomes one image row, with its index as the position. Repeating a motif still asks
   * for separate drawings, because the number passed on differs: the first item lists 'scene'
   * twice and gets scene 100 at position 0 and scene 101 at position 1. An empty list gives no
   * image rows. Keep to seven entries at most, since an eighth would take the number with which
   * the next item starts.
   */
  pictures: Motif[];
  /**
   * An HTML fragment made of paragraphs, lists, bold text and links, stored as it stands. The
   * longer ones are template literals: site is filled in when the module loads, and the line
   * breaks between the blocks become part of the stored text. Keep the tags balanced when editing,
   * as nothing here checks them.
   */
  description: string;
  /**
   * Names where an offer runs, in words, and is stored as offer_place. It is separate from
   * address, and an item may have both: the fish festival names the fish market here and gives the
   * branch and street as its address.
   */
  place?: string;
  /**
   * Free text, stored as offer_period. It may be a range of dates, some weekdays or the phrase
   * "while stocks last", so an end date cannot be computed from it.
   */
  period?: string;
  /**
   * Written out on the item or supplied by centralMarket together with both coordinates. The type
   * also allows an address without coordinates.
   */
  address?: string;
  /**
   * Decimal text. Left out or '', it is stored as ''. The blood donation item has '' here next to
   * a filled longitude, so one coordinate does not imply the other.
   */
  latitude?: string;
  longitude?: string;
  /**
   * Independent of linkText, and the data holds each combination: both filled, an address with an
   * empty text (electronic payment), a text with an empty address (the January board meeting), and
   * neither. Code that shows a button has to handle the half-filled cases.
   */
  linkUrl?: string;
  /**
   * The button's label. Left out and '' are stored alike, so an empty label does not tell whether
   * the item has a link.
   */
  linkText?: string;
}

/**
 * Has no slash at the end, so each use adds its own path beginning with one. The .example ending
 * is reserved and belongs to no real site. The banners and home images in society.ts write the
 * same host out in full, so a change here has to be repeated there.
 */
const site = 'https://velgard-coop.example';
/**
 * Spread into the items that take place at the central market, which sets address and both
 * coordinates in one go. The keys must keep the names used in NewsSeed. In a spread the later key
 * wins, so an item that needs its own address has to put it after the spread. The same coordinates
 * stand as literals in directories.ts.
 */
const centralMarket = { address: 'السوق المركزي، قطعة 2، شارع الجمعية', latitude: '29.3117', longitude: '47.9235' };

/**
 * Grouped by kind, and not strictly by date within a group. The index feeds the drawing numbers
 * and the insert order normally sets the row ids, which are part of the picture file names. An
 * item added in the middle therefore changes the drawings of those after it, while one added at
 * the end leaves the others alone. The NewsSeed[] annotation also makes the compiler check every
 * kind and motif against the allowed words.
 */
export const newsItems: NewsSeed[] = [
  {
    kind: 'news',
    title: 'دعوة لحضور إجتماع الجمعية العمومية العادية',
    date: '20 أبريل 2025',
    published: '2025-04-20',
    pictures: ['scene', 'scene'],
    description: `<p>يتشرف مجلس إدارة <strong>جمعية فيلغارد التعاونية</strong> بدعوة السادة المساهمين لحضور إجتماع الجمعية العمومية العادية للسنة المالية 2024.</p>
<ul><li>الموعد: الأربعاء 7 مايو 2025 الساعة 7\u00a0مساءً</li><li>المكان: قاعة الإحتفالات بمقر الجمعية</li><li>يرجى إحضار البطاقة المدنية الأصلية</li></ul>
<p>جدول الأعمال والتقرير المالي متاحان على <a href="${site}/agm-2025">موقع الجمعية</a>.</p>`,
    ...centralMarket,
    linkUrl: `${site}/agm-2025`,
    linkText: 'جدول الأعمال',
  },
  {
    kind: 'news',
    title: 'بدء صرف أرباح المساهمين لعام 2024',
    date: '14 أبريل 2025',
    published: '2025-04-14',
    pictures: ['offer'],
    description: `<p>تعلن الجمعية عن بدء صرف الأرباح بنسبة <strong>10%</strong> على المشتريات و<strong>5%</strong> على رأس المال.</p>
<ul><li>مكتب المساهمين من الأحد إلى الخميس 8\u00a0صباحاً - 8\u00a0مساءً</li><li>التحويل البنكي لمن حدّث بياناته قبل نهاية أبريل</li></ul>
<p>يمكنكم الإستعلام عن الأرباح من خلال التطبيق.</p>`,
  },
  {
    kind: 'news',
    title: 'افتتاح فرع قطعة 5 بحلة جديدة',
    date: '2 أبريل 2025',
    published: '2025-04-02',
    pictures: ['shelves', 'shelves', 'scene'],
    description: `<p>افتتح رئيس مجلس الإدارة فرع قطعة 5 بعد أعمال التطوير التي شملت توسعة الأقسام وإضافة ركن للمنتجات العضوية.</p>
<p>يعمل الفرع يومياً من <strong>7\u00a0صباحاً حتى 12\u00a0منتصف\u00a0الليل</strong>.</p>`,
    address: 'فرع قطعة 5، شارع 14',
    latitude: '29.3052',
    longitude: '47.9311',
  },
  {
    kind: 'news',
    title: 'مواعيد العمل خلال شهر رمضان المبارك',
    date: '28 فبراير 2025',
    published: '2025-02-28',
    pictures: [],
    description: `<p>تعلن الجمعية مواعيد العمل خلال الشهر الفضيل:</p>
<ul><li>السوق المركزي: من 9\u00a0صباحاً حتى 3\u00a0فجراً</li><li>الأفرع: من 10\u00a0صباحاً حتى 2\u00a0فجراً</li><li>مكتب المساهمين: من 10\u00a0صباحاً حتى 2\u00a0ظهراً</li></ul>
<p>كل عام وأنتم بخير.</p>`,
  },
  {
    kind: 'news',
    title: 'إطلاق خدمة الدفع الإلكتروني في جميع الأفرع',
    date: '16 فبراير 2025',
    published: '2025-02-16',
    pictures: ['offer'],
    description: `<p>أصبح بإمكانكم الدفع بالبطاقات البنكية والهواتف الذكية في جميع أفرع الجمعية دون رسوم إضافية.</p>
<p>للإستفسار راسلونا عبر <a href="${site}/contact">صفحة التواصل</a>.</p>`,
    linkUrl: `${site}/payments`,
    linkText: '',
  },
  {
    kind: 'news',
    title: 'نتائج حملة الرقابة على الأسعار',
    date: '3 فبراير 2025',
    published: '2025-02-03',
    pictures: ['shelves'],
    description: `<p>قامت لجنة المشتريات بمراجعة أسعار <strong>أكثر من 3000 صنف</strong> ومقارنتها بأسعار السوق، وتم تخفيض أسعار 240 صنفاً من السلع الأساسية.</p>
<ul><li>الأرز والسكر والزيوت</li><li>الألبان والأجبان</li><li>المنظفات</li></ul>`,
  },
  {
    kind: 'news',
    title: 'قرارات إجتماع مجلس الإدارة لشهر يناير',
    date: '22 يناير 2025',
    published: '2025-01-22',
    pictures: [],
    description: `<p>ناقش مجلس الإدارة في إجتماعه الدوري خطة تطوير الأفرع ووافق على:</p>
<ul><li>تجديد مظلات مواقف السيارات في السوق المركزي</li><li>زيادة ساعات عمل الصيدلية</li><li>دعم الأنشطة الإجتماعية للمنطقة</li></ul>`,
    linkUrl: '',
    linkText: 'التفاصيل',
  },
  {
    kind: 'news',
    title: 'بطاقة الولاء الجديدة للمساهمين',
    date: '10 يناير 2025',
    published: '2025-01-10',
    pictures: ['offer', 'offer'],
    description: `<p>تتيح بطاقة الولاء الجديدة جمع النقاط مع كل عملية شراء واستبدالها بقسائم شرائية.</p>
<p>يتم إصدار البطاقة <strong>مجاناً</strong> من مكتب المساهمين.</p>`,
    linkUrl: `${site}/loyalty`,
    linkText: 'شروط البطاقة',
  },
  {
    kind: 'news',
    title: 'تكريم الموظفين المتميزين',
    date: '29 ديسمبر 2024',
    published: '2024-12-29',
    pictures: ['scene'],
    description: '<p>كرّم مجلس الإدارة 25 موظفاً من العاملين في الأسواق والأفرع تقديراً لجهودهم خلال العام.</p>',
  },
  {
    kind: 'news',
    title: 'تطوير مواقف السيارات في السوق المركزي',
    date: '12 ديسمبر 2024',
    published: '2024-12-12',
    pictures: ['scene'],
    description: `<p>بدأت أعمال تطوير مواقف السيارات وتستمر <strong>ثلاثة أسابيع</strong>، ونعتذر عن أي إزعاج.</p>
<p>المدخل الشمالي مفتوح طوال فترة الأعمال.</p>`,
    ...centralMarket,
  },
  {
    kind: 'news',
    title: 'التسجيل في الرحلة الترفيهية للمساهمين',
    date: '30 نوفمبر 2024',
    published: '2024-11-30',
    pictures: [],
    description: `<p>فتح باب التسجيل في الرحلة الترفيهية لأبناء المساهمين خلال العطلة المدرسية.</p>
<ul><li>العمر من 8 إلى 14 سنة</li><li>التسجيل في مكتب الأنشطة</li></ul>`,
    linkUrl: `${site}/trips`,
    linkText: 'سجّل الآن',
  },
  {
    kind: 'news',
    title: 'الجمعية تحصل على شهادة الجودة',
    date: '15 نوفمبر 2024',
    published: '2024-11-15',
    pictures: ['shelves', 'scene'],
    description: '<p>حصلت الجمعية على شهادة الجودة في سلامة الغذاء لجميع أقسام السوق المركزي.</p>',
  },

  {
    kind: 'social_news',
    title: 'تكريم الطلبة المتفوقين من أبناء المنطقة',
    date: '18 أبريل 2025',
    published: '2025-04-18',
    pictures: ['scene', 'scene', 'scene'],
    description: `<p>أقامت اللجنة الإجتماعية حفل تكريم <strong>120 طالباً وطالبة</strong> من المتفوقين في المراحل الدراسية.</p>
<p>شاهدوا صور الحفل في <a href="${site}/gallery">ألبوم الصور</a>.</p>`,
    address: 'قاعة الإحتفالات بمقر الجمعية',
    latitude: '29.3121',
    longitude: '47.9240',
  },
  {
    kind: 'social_news',
    title: 'إحتفالية القرقيعان لأطفال المنطقة',
    date: '14 مارس 2025',
    published: '2025-03-14',
    pictures: ['scene', 'scene'],
    description: '<p>وزعت الجمعية أكياس القرقيعان على الأطفال في الساحة الخارجية للسوق المركزي وسط أجواء تراثية.</p>',
    ...centralMarket,
  },
  {
    kind: 'social_news',
    title: 'حملة التبرع بالدم',
    date: '5 مارس 2025',
    published: '2025-03-05',
    pictures: [],
    description: `<p>بالتعاون مع بنك الدم، تقيم الجمعية حملة للتبرع بالدم.</p>
<ul><li>الخميس 13 مارس من 9\u00a0صباحاً حتى 1\u00a0ظهراً</li><li>موقف السوق المركزي</li></ul>`,
    address: 'موقف السوق المركزي',
    latitude: '',
    longitude: '47.9235',
  },
  {
    kind: 'social_news',
    title: 'مسابقة حفظ القرآن الكريم',
    date: '20 فبراير 2025',
    published: '2025-02-20',
    pictures: ['scene'],
    description: '<p>تعلن اللجنة الثقافية عن فتح باب التسجيل في مسابقة حفظ القرآن الكريم لأبناء المنطقة بجوائز قيمة.</p>',
    linkUrl: `${site}/quran-contest`,
    linkText: 'شروط المسابقة',
  },
  {
    kind: 'social_news',
    title: 'بطولة كرة القدم للشباب',
    date: '8 فبراير 2025',
    published: '2025-02-08',
    pictures: ['scene', 'scene'],
    description: '<p>انطلقت بطولة كرة القدم لشباب المنطقة بمشاركة 16 فريقاً على ملعب المنطقة.</p>',
    address: 'ملعب المنطقة، قطعة 4',
    latitude: '29.3088',
    longitude: '47.9279',
  },
  {
    kind: 'social_news',
    title: 'الإحتفال بالأعياد الوطنية',
    date: '25 فبراير 2025',
    published: '2025-02-25',
    pictures: ['scene'],
    description: '<p>شاركت الجمعية أهالي المنطقة الإحتفال بالعيد الوطني وعيد التحرير بفعاليات للأطفال والعائلات.</p>',
  },
  {
    kind: 'social_news',
    title: 'ماراثون المشي الصحي',
    date: '24 يناير 2025',
    published: '2025-01-24',
    pictures: [],
    description: '<p>شارك أكثر من 300 من أهالي المنطقة في ماراثون المشي الصحي الذي نظمته الجمعية.</p>',
  },
  {
    kind: 'social_news',
    title: 'زيارة دار رعاية المسنين',
    date: '9 يناير 2025',
    published: '2025-01-09',
    pictures: ['scene'],
    description: '<p>زار وفد من مجلس الإدارة دار رعاية المسنين وقدم الهدايا للنزلاء.</p>',
  },

  {
    kind: 'promotion',
    title: 'مهرجان رمضان الكبير',
    date: '',
    published: '2025-02-25',
    pictures: ['offer', 'shelves', 'offer'],
    place: 'السوق المركزي وجميع الأفرع',
    period: 'من 1 مارس إلى 30 مارس 2025',
    description: `<p>خصومات تصل إلى <strong>40%</strong> على أكثر من 1500 صنف من المواد الغذائية.</p>
<ul><li>الأرز والطحين والسكر</li><li>التمور والعصائر</li><li>المعلبات والبقوليات</li></ul>
<p>قائمة العروض كاملة على <a href="${site}/offers/ramadan">موقع الجمعية</a>.</p>`,
    linkUrl: `${site}/offers/ramadan`,
    linkText: 'قائمة العروض',
  },
  {
    kind: 'promotion',
    title: 'عروض نهاية الأسبوع',
    date: '17 أبريل 2025',
    published: '2025-04-17',
    pictures: ['shelves'],
    place: 'السوق المركزي',
    period: 'الخميس إلى السبت',
    description: '<p>عروض خاصة على الخضار والفواكه واللحوم الطازجة كل نهاية أسبوع.</p>',
    ...centralMarket,
  },
  {
    kind: 'promotion',
    title: 'مهرجان التمور',
    date: '',
    published: '2025-04-10',
    pictures: ['offer'],
    place: 'السوق المركزي - القسم الخارجي',
    period: 'من 10 إلى 25 أبريل 2025',
    description: '<p>أجود أنواع التمور المحلية والخليجية بأسعار خاصة للمساهمين.</p>',
  },
  {
    kind: 'promotion',
    title: 'عرض العودة إلى المدارس',
    date: '',
    published: '2025-04-05',
    pictures: ['offer', 'shelves'],
    place: 'فرع قطعة 5',
    period: 'من 1 إلى 20 سبتمبر 2025',
    description: `<p>كل ما يحتاجه الطالب من قرطاسية وحقائب ووجبات خفيفة.</p>
<ul><li>خصم 25% على الحقائب</li><li>اشترِ 2 واحصل على 1 مجاناً على الدفاتر</li></ul>`,
  },
  {
    kind: 'promotion',
    title: 'مهرجان الخضار والفواكه',
    date: '1 أبريل 2025',
    published: '2025-04-01',
    pictures: [],
    place: 'جميع الأفرع',
    period: 'كل يوم أربعاء',
    description: '<p>خضار وفواكه طازجة يومياً من المزارع المحلية بأسعار مخفضة.</p>',
  },
  {
    kind: 'promotion',
    title: 'عروض عيد الفطر',
    date: '',
    published: '2025-03-25',
    pictures: ['offer'],
    place: 'السوق المركزي',
    period: 'من 25 مارس إلى 5 أبريل 2025',
    description: '<p>عروض على الحلويات والمكسرات والعطور وهدايا العيد.</p>',
    ...centralMarket,
  },
  {
    kind: 'promotion',
    title: 'خصومات الأجهزة الكهربائية',
    date: '',
    published: '2025-03-15',
    pictures: ['shelves', 'offer'],
    place: 'قسم الأدوات المنزلية - السوق المركزي',
    period: 'حتى نفاد الكمية',
    description: `<p>خصم <strong>30%</strong> على الأجهزة الكهربائية الصغيرة مع ضمان لمدة سنتين.</p>
<p>التقسيط متاح للمساهمين، التفاصيل في <a href="${site}/installments">صفحة التقسيط</a>.</p>`,
    linkUrl: `${site}/installments`,
    linkText: 'التقسيط للمساهمين',
  },
  {
    kind: 'promotion',
    title: 'مهرجان الأسماك الطازجة',
    date: '',
    published: '2025-03-01',
    pictures: ['scene'],
    place: 'سوق السمك - فرع قطعة 3',
    period: 'الجمعة والسبت',
    description: '<p>أسماك طازجة يومياً من سوق السمك مع خدمة التنظيف المجانية.</p>',
    address: 'فرع قطعة 3، شارع 7',
    latitude: '29.3146',
    longitude: '47.9190',
  },
  {
    kind: 'promotion',
    title: 'عروض الصيف',
    date: '',
    published: '2025-02-15',
    pictures: ['offer', 'offer', 'offer'],
    place: 'جميع الأفرع',
    period: 'يونيو ويوليو 2025',
    description: '<p>عروض على المياه والعصائر والمثلجات ومستلزمات الرحلات.</p>',
  },
  {
    kind: 'promotion',
    title: 'عروض الأسبوع الوطني',
    date: '',
    published: '2025-02-10',
    pictures: [],
    place: 'السوق المركزي',
    period: 'من 20 إلى 28 فبراير 2025',
    description: '<p>خصومات بمناسبة الأعياد الوطنية على مئات الأصناف.</p>',
  },
  {
    kind: 'promotion',
    title: 'معرض الأدوات المنزلية',
    date: '',
    published: '2025-04-08',
    pictures: ['shelves', 'offer'],
    place: 'فرع قطعة 3 - الساحة الخارجية',
    period: 'من 8 إلى 18 أبريل 2025',
    description: `<p>أواني الطبخ وأدوات التنظيف والتخزين بأسعار المصنع، مع <strong>هدية</strong> لكل مشترٍ فوق 20 ديناراً.</p>
<ul><li>الصالة مفتوحة من 9\u00a0صباحاً حتى 10\u00a0مساءً</li><li>التوصيل مجاني داخل المنطقة</li></ul>`,
    address: 'فرع قطعة 3، شارع 7',
    latitude: '29.3146',
    longitude: '47.9190',
    linkUrl: `${site}/offers/home-fair`,
    linkText: 'قائمة المعروضات',
  },
];
