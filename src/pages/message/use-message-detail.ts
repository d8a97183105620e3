import { reactive } from 'vue'
import { onLoad } from '@/runtime'
import type { RequestFields } from '@/common/api'
import { readMessageDetail, type MessageDetail } from '@/common/message-list'
import { LOADING, PRESET, useService } from '@/common/service'

/**
 * One message fetched by the query its list row opened the screen with: asked once, when the
 * screen loads, under the masked "加载中..." with `page` 1 and `per_page` 10 beside the query's
 * own fields (sent back as received). A refusal is told for 2000 ms with a mask and leaves the
 * three texts empty; so does a failed request, after the client's toast.
 */
export function useMessageDetail(endpoint: string, fields: (query: Readonly<Record<string, string>>) => RequestFields) {
  const service = useService()
  const data = reactive({ item: { title: '', content: '', date: '' } as MessageDetail })

  onLoad(async (query) => {
    const item = await service.load(endpoint, { ...fields(query), page: 1, per_page: 10 }, readMessageDetail, {
      overlay: LOADING,
      refusal: PRESET.masked,
    })
    if (item) data.item = item
  })

  return data
}
