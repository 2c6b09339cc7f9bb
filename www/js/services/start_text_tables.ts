import type { TextPair } from './text_tables';

/**
 * The texts the start page and the start script can show before any screen has loaded (the
 * network and exit dialogs, the sign-out question, the standard alerts). The text tables hold them
 * too; they come with the first screen, so that the start carries only these.
 */
export const startTexts = {
  msgConfirmTitle: {
    msgConfirmTitleDefualt: ['Confirm', 'تأكيد'],
  },
  msgConfirmText: {
    msgConfirmTextYes: ['Yes', 'نعم'],
    msgConfirmTextNo: ['No', 'لا'],
    msgConfirmTextLogoutMsg: ['Are you sure you want to logout?', ' هل أنت متأكد أنك تريد تسجيل الخروج ؟'],
    msgConfirmTextExitMsg: ['Do you want to exit app?', 'هل تريد الخروج من التطبيق؟'],
  },
  msgTitle: {
    msgTitleDefualt: ['Information Message', 'رسالة معلومات'],
    msgTitleNoNetwork: ['Network error', 'خطأ في الشبكة'],
  },
  msgText: {
    noNetwork: ['Unable to connect. Please check that you are connected to the Internet and try again.\n Please reboot your phone if your connection problem persists.', 'تعذر الاتصال. يرجى التأكد من اتصالك بالإنترنت ثم المحاولة مرة أخرى.\nيرجى إعادة تشغيل هاتفك إذا استمرت مشكلة الاتصال.'],
    commingSoonMsg: ['Comming soon ', 'قريباً'],
  },
  htmlText: {
    logoutLable: ['Logout', 'تسجيل الخروج'],
    informationMsg: ['Information message', 'رسالة معلومات'],
    pleaseLoginMsg: ['Please login', 'يرجى تسجيل الدخول'],
  },
} as const satisfies Record<string, Record<string, TextPair>>;
