// The unpaged customer-service and staff lists: one answer is the whole list,
// however many rows it holds, and a refusal becomes the empty text.
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createListFeed } from '@/composables/list-feed/use-list-feed'
import { readWholeList } from './whole-list'

interface Row { id: number }
/**
 * A successful answer of n rows with ids 1 to n, so a repeated or lost row shows up in the id
 * list.
 */
const whole = (n: number) => ({ code: 1, successful: true, msg: '', result: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) })
/**
 * A zero timer fires after the pending promise callbacks, so the feed has taken its answer before
 * the next step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('whole lists', () => {
  it.each([10, 3])('a list of %i rows is shown once and asks for no second page', async (n) => {
    const asked: number[] = []
    const feed = createListFeed<Row>({
      // The comma expression notes the page number asked for, then hands back the answer.
      fetch: (ask) => (asked.push(ask.pageNum), Promise.resolve(whole(n))),
      read: readWholeList<Row>(ref(''), '暂无客服'),
    })
    feed.reload()
    await settle()
    // The first answer gave its own length as the total, so this call must find the list finished;
    // a second request would make `asked` longer than [1].
    feed.more()
    await settle()
    expect(asked).toEqual([1])
    expect(feed.rows.value.map((r) => r.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
    expect(feed.state.value).toBe('done')
  })

  it("a refusal shows the server's msg as the empty text, or the page's own", async () => {
    // An empty msg is falsy, so the second pair falls through to the fallback text.
    for (const [msg, text] of [['店铺客服功能未开通', '店铺客服功能未开通'], ['', '暂无客服']]) {
      const empty = ref('')
      const feed = createListFeed<Row>({
        fetch: () => Promise.resolve({ code: 0, successful: false, msg, result: null }),
        read: readWholeList<Row>(empty, '暂无客服'),
      })
      feed.reload()
      await settle()
      expect(feed.state.value).toBe('empty')
      expect(empty.value).toBe(text)
    }
  })
})
