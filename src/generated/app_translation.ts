/**
 * Holds the interface texts per language and looks them up by key for whichever language is
 * current. The table, the module-wide language variable and tr work together: the setter changes
 * the variable, and later lookups read from the matching block. A text already fetched does not
 * change, so callers must ask again after a switch. New keys belong in both blocks, since there is
 * no fallback from one language to the other.
 */
export const AppTranslation = {
  translations: {
    zh: {
      moment: '时刻',
      stage: '舞台',
      discover: '发现',
      mine: '我的',
      follow: '关注',
      all: '全部',
      recommend: '推荐',
      newest: '最新',
      hottest: '最热',
      male: '男',
      female: '女',
      other: '其他',
      allGender: '全部性别',
      hot: '热点',
      character_not_found: '未找到角色',
      character_moments: '精选时刻',
      character_memories: '记忆精选',
      character_comments: '评论',
      character_creator: '创作者',
      character_related: '相关角色',
      character_chat: '聊天',
      character_back: '返回',
      chat_memory_short: '8192字左右',
      chat_memory_medium: '16384字左右',
      chat_memory_long: '32768字左右',
      chat_memory_unlimited: '无限制',
    },
    en: {
      moment: 'Moment',
      stage: 'Stage',
      discover: 'Discover',
      mine: 'Mine',
      follow: 'Follow',
      all: 'All',
      recommend: 'Recommend',
      newest: 'Newest',
      hottest: 'Hottest',
      male: 'Male',
      female: 'Female',
      other: 'Other',
      allGender: 'All',
      hot: 'Hot',
      character_not_found: 'Character not found',
      character_moments: 'Featured Moments',
      character_memories: 'Memory Selection',
      character_comments: 'Comments',
      character_creator: 'Creator',
      character_related: 'Related Characters',
      character_chat: 'Chat',
      character_back: 'Back',
      chat_memory_short: 'About 8192 words.',
      chat_memory_medium: 'About 16384 words.',
      chat_memory_long: 'About 32768 words.',
      chat_memory_unlimited: 'Unlimited',
    },
  } as Record<string, Record<string, string>>,
};

let currentLocale = 'zh';

export function setTranslationLocale(locale: string) {
  currentLocale = locale;
}

/** The text of a key in the current language; a missing key shows as itself. */
export function tr(key: string): string {
  // Both an unknown language and an unknown key end in the key itself: "hot" gives "Hot" under en,
  // but "hot" under a language without a block. An empty text would be kept, as only null and
  // undefined fall through.
  return AppTranslation.translations[currentLocale]?.[key] ?? key;
}
