/** A flat map from text key (the Simplified Chinese text) to the text shown. */
export type MessageCatalogue = Readonly<Record<string, string>>

/** A flat map from title key (such as `Home`) to the text the shell draws. */
export type TitleTable = Readonly<Record<string, string>>

export type SupportedLocale = 'en' | 'zh-Hans'
