/*
 * Supplies the Somali texts of the support chat, grouped by the part of the screen that shows
 * them, as one namespace that `so` gathers into the whole catalogue. It holds plain data with no
 * logic; the names in double braces are filled in by i18next when a text is looked up.
 */
import type { Catalogue } from '../catalogue';

/**
 * The annotation makes a missing or misspelt key a compile error. Keep each name in double braces
 * as it is and translate only around it: a value is matched by name, so with `time` given as
 * 10:30, `message.sent` reads "10:30 · La diray".
 */
export const chat: Catalogue['chat'] = {
  title: 'Caawimaadda Marqelo',
  subtitle: 'Wada-hadal toos ah · sir ahaan loo gudbiyo',
  connecting: 'Waa la isku xidhayaa',
  connectingText: 'Waxaa lagugu xidhayaa Caawimaadda Marqelo…',
  typing: 'Caawimaaddu way qoraysaa…',
  supportSaid: 'Caawimaad: {{body}}',
  guest: { prompt: 'Soo gal si aad ula hadasho Caawimaadda Marqelo oo ku saabsan dalabyadaada.', signIn: 'Soo gal' },
  open: { failed: 'Wada-hadalka lama furi karin', alertTitle: 'Wada-hadal', retry: 'Isku day mar kale' },
  unavailable: {
    subtitle: 'Si ku meel gaar ah looma heli karo',
    text: 'Wada-hadalka tooska ah si ku meel gaar ah looma heli karo. Fadlan isku day mar dambe.',
  },
  composer: {
    replyingTo: 'Waxaad u jawaabaysaa {{name}}',
    cancelReply: 'Ka noqo jawaabta',
    attach: 'Ku lifaaq faylal',
    placeholder: 'Fariin u dir caawimaadda Marqelo…',
    message: 'Fariin',
    send: 'Dir fariinta',
    sending: 'Waa la dirayaa',
  },
  message: {
    sending: 'Waa la dirayaa…',
    failed: 'Lama dirin',
    read: '{{time}} · La akhriyay',
    sent: '{{time}} · La diray',
    replyHint: 'Riix oo hay si aad u jawaabto',
    reply: 'Jawaab',
    retryLabel: 'Isku day dirista mar kale',
    retry: 'Isku day',
    open: 'Fur {{name}}',
    attachment: 'lifaaqa',
    loadingOlder: 'Fariimihii hore waa la soo rarayaa',
  },
  upload: {
    failed: 'Soo gelintu way guuldarraysatay',
    fallback: 'Lifaaqa lama soo gelin karin. Isku day mar kale.',
    sharedBody: 'Lifaaq la wadaagay',
  },
  viewer: {
    attachment: 'Lifaaq',
    close: 'Xidh daawadaha',
    noPreview: 'Nooca faylkan lama muujin karo.',
  },
};
