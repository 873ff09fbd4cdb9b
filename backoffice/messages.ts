// Every text this server shows to the app's users.

export const messages = {
  badKey: 'غير مصرح لك بالوصول',
  notFound: 'الخدمة المطلوبة غير موجودة',
  wrongMethod: 'طريقة الطلب غير مسموحة لهذه الخدمة',
  badRequest: 'الطلب غير صالح',
  badForm: 'تعذرت قراءة البيانات المرسلة',
  tooLarge: 'حجم البيانات المرسلة أكبر من المسموح',
  tooLargeImage: 'حجم الصورة أكبر من 10 ميغابايت',
  unsupported: 'نوع البيانات المرسلة غير مدعوم',
  serverError: 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً',

  newsTypeUnknown: 'نوع الخبر غير معروف',
  newsNotFound: 'الخبر غير موجود',
  galleryNotFound: 'الألبوم غير موجود',
  categoryNotFound: 'التصنيف غير موجود',
  shopNotFound: 'الفرع غير موجود',
  divanNotFound: 'الديوانية غير موجودة',
  productNotFound: 'لم يتم العثور على المنتج، يرجى التأكد من الباركود',
  searchEmpty: 'الرجاء كتابة إسم المنتج للبحث',
  searchNoMatch: 'لا توجد منتجات مطابقة لبحثك',
  noQuestion: 'لا يوجد سؤال حالياً',

  civilIdRequired: 'الرجاء إدخال الرقم المدني',
  membershipRequired: 'الرجاء إدخال رقم الصندوق',
  profitNotFound: 'لا توجد بيانات لهذا الرقم المدني ورقم الصندوق',

  nameRequired: 'الرجاء إدخال الإسم',
  phoneRequired: 'الرجاء إدخال رقم الهاتف',
  emailInvalid: 'البريد الإلكتروني غير صحيح',
  messageRequired: 'الرجاء كتابة الرسالة',
  placeRequired: 'الرجاء إدخال إسم الجمعية',
  imageUnknown: 'الصورة المرفقة غير معروفة، يرجى إرفاق الصورة مرة أخرى',
  questionRequired: 'لم يتم تحديد السؤال',
  questionNotCurrent: 'هذا السؤال لم يعد متاحاً، يرجى فتح الصفحة من جديد',
  answerRequired: 'الرجاء كتابة الجواب',

  contactReceived: 'تم استلام رسالتك، شكراً لتواصلك معنا',
  complaintReceived: 'تم استلام البلاغ، شكراً لك',
  answerReceived: 'تم استلام جوابك، شكراً لمشاركتك',

  uploadKindUnknown: 'نوع الرفع غير معروف',
  uploadMissing: 'الرجاء إرفاق صورة واحدة في الحقل file',
  uploadNotImage: 'الملف المرفق ليس صورة JPEG أو PNG',
};
