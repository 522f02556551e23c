// Every notice the app shows. The font build imports this module and cuts the notices' faces to these
// texts, so a notice is written here and nowhere else: lint fails an object with a title and a text
// elsewhere in src/, and a template literal here.
import type { Notice } from '../ui/notices/notice_port.ts';

const red = 0xffff5252;
const orange = 0xffff9800;

export const emptyNumberNotice: Notice = { title: 'تنبيه', text: 'يرجى إدخال رقم هاتف صحيح', color: red };
export const unsupportedCodeNotice: Notice = { title: 'تنبيه', text: 'رمز الدولة غير مدعوم', color: red };
export const launchFailedNotice: Notice = {
  title: 'خطأ',
  text: 'تعذر فتح واتساب، تأكّد من تثبيت التطبيق وتوفر اتصال بالإنترنت',
  color: orange,
};
export const saveFailedNotice: Notice = {
  title: 'خطأ',
  text: 'تعذّر حفظ البيانات على هذا الجهاز',
  color: orange,
};
export const historyClearedNotice: Notice = {
  title: 'مسح سجل الأرقام',
  text: 'تم مسح سجل الأرقام بنجاح',
  color: 0xffff5e00,
};
export const developerNumberNotice: Notice = {
  title: 'تم النسخ',
  text: 'تم لصق رقم المطور، يمكنك الآن التواصل معه مباشرة',
  color: 0xff000000,
};
/** The splash's, when the app's code fails to load. */
export const appLoadFailedNotice: Notice = {
  title: 'خطأ',
  text: 'تعذّر تحميل التطبيق، تأكّد من الاتصال بالإنترنت ثم المس الشاشة للمحاولة مجدداً',
  color: orange,
};
export const numberCopiedNotice: Notice = { title: 'تم النسخ', text: 'تم نسخ الرقم', color: 0xff000000 };
export const copyFailedNotice: Notice = { title: 'خطأ', text: 'تعذّر نسخ الرقم', color: orange };
export const messageCutNotice: Notice = { title: 'تنبيه', text: 'تم قص الرسالة إلى ألف حرف', color: red };
/** A new build of the web app waits; its action takes it at once. Quiet: a line, no title. */
export const updateReadyNotice: Notice = { title: '', text: 'تحديث جديد جاهز', color: 0xff075e54 };
/** When a chunk of code loaded on use (the sheets', the reading's) fails to load. */
export const loadFailedNotice: Notice = {
  title: 'خطأ',
  text: 'تعذّر التحميل، تأكّد من الاتصال بالإنترنت ثم حاول مجدداً',
  color: orange,
};
