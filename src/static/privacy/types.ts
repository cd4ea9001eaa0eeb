/** A piece of a line: plain text, bold text, or a link. */
export type Inline =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'link'; text: string; href: string }

export type BlockKind = 'title' | 'heading' | 'subheading' | 'paragraph' | 'item'

export interface Block {
  kind: BlockKind
  parts: Inline[]
}

/** How the links of a body open: checked for a network first, or followed as ordinary links. */
export type LinkMode = 'guarded' | 'ordinary'

export interface AgreementBody {
  /** the document title shown while the body is open */
  title: string
  linkMode: LinkMode
  /** the body in the app's light markup (see markup.ts) */
  text: string
}

export type AgreementLanguage = 'zh' | 'en'
