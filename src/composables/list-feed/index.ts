export { createListFeed, useListFeed, type FeedView, type ListFeed, type ListFeedOptions } from './use-list-feed'
export { createPaging, nextPageAfter, type FeedAsk, type FeedState, type PagingAnswer, type PendingRequest, type AnswerOutcome } from './paging'
export { createSelection, type RowKey, type Selection, type SelectionSnapshot } from './selection'
