// The society's own records: app settings, home screen links, board, question and shareholders.

export const appSettings = {
  twitter: 'https://twitter.com/velgard_coop',
  whatsapp: '96555012345',
  instagram: 'https://www.instagram.com/velgard_coop/',
  // Plain text, as the society types it in the back office: the app shows it as it is, line breaks included; a
  // no-break space (\u00a0) binds each time to its number.
  profit_inquiry_bottom_content:
    'أرباح السنة المالية المنتهية في 31 ديسمبر 2024 متاحة للإستعلام.\n' +
    'يتم صرف الأرباح في مكتب المساهمين بالسوق المركزي، أو بالتحويل البنكي بعد تحديث البيانات.',
  product_search_bottom_content:
    'الأسعار المعروضة هي أسعار السوق المركزي، وقد تختلف قليلاً في الأفرع.\n' +
    'اكتب جزءاً من إسم المنتج، مثال: حليب أو أرز.',
  contact_page_bottom_content:
    'نرد على رسائلكم خلال يومي عمل.\n' +
    'أوقات الرد: من الأحد إلى الخميس، 8\u00a0صباحاً - 2\u00a0ظهراً.',
  complaint_page_bottom_content:
    'أرفق صورة واضحة للسلعة تظهر تاريخ الصلاحية والسعر.\n' +
    'واذكر إسم الجمعية والفرع الذي اشتريت منه.',
};

/**
 * The second banner has no link; its '' is stored as it is. Pictures are not listed here because
 * seed derives them from the index: this second banner gets banner-2.png and position 1.
 */
export const banners = [
  { link: 'https://velgard-coop.example/offers/ramadan' },
  { link: '' },
  { link: 'https://velgard-coop.example/membership' },
];

/**
 * Both links go to the same host yet differ in link_type, so the type cannot be worked out from
 * the address and has to be given.
 */
export const homeImages = [
  { link: 'https://velgard-coop.example/offers/weekly', link_type: 'internal' },
  { link: 'https://velgard-coop.example/shareholders', link_type: 'external' },
];

/**
 * Array order is the stored order, beginning with the chairman at 0. The position field here is
 * the job title, not that order.
 */
export const directors = [
  { name: 'فيصل ناصر السدراوي', position: 'رئيس مجلس الإدارة' },
  { name: 'عبدالله خالد المرجان', position: 'نائب رئيس مجلس الإدارة' },
  { name: 'يوسف أحمد الصفصاف', position: 'أمين السر' },
  { name: 'سالم محمد العنبري', position: 'أمين الصندوق' },
  { name: 'بدر عادل الريحان', position: 'رئيس اللجنة الإجتماعية والثقافية' },
  { name: 'مشعل حمد الفيروز', position: 'رئيس لجنة المشتريات والأسواق' },
  { name: 'طلال سعود النخيلان', position: 'عضو مجلس الإدارة' },
];

/**
 * Just one question is current, and it is not the first, so the flag decides and not the order.
 * Seed does not enforce this; keep a single true when adding questions.
 */
export const questions = [
  {
    question: 'ما هي الخدمة التي تتمنى إضافتها في السوق المركزي؟',
    question_description: 'شاركنا رأيك في الإستبيان السابق حول خدمات السوق المركزي.',
    current: false,
  },
  {
    question: 'في أي عام تأسست جمعية فيلغارد التعاونية؟',
    question_description:
      'أجب عن سؤال هذا الشهر وادخل السحب على قسيمة شرائية بقيمة 50 دينار كويتي. يعلن إسم الفائز في نهاية الشهر، ويشترط أن يكون المشارك من المساهمين.',
    current: true,
  },
];

/**
 * Numbers and amounts are kept as strings. This preserves the three decimals of the amounts:
 * '12.000' as a number would print as 12.
 */
export const shareholders = [
  { civil_id_number: '285031201234', membership_number: '1542', name: 'جاسم علي الصفصاف', value: '125.750' },
  { civil_id_number: '279110804417', membership_number: '873', name: 'نورة بدر المرجان', value: '340.250' },
  { civil_id_number: '290062500981', membership_number: '2210', name: 'حمد فهد السدراوي', value: '58.500' },
  { civil_id_number: '301020300556', membership_number: '3105', name: 'مريم خالد الريحان', value: '12.000' },
  { civil_id_number: '268120107723', membership_number: '412', name: 'عبدالرحمن سعد الفيروز', value: '1020.125' },
];
