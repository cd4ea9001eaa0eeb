// Texts of the app's own that came after the first catalogues: the closing
// word of the album download, copy notices, the code countdown as one
// sentence, the shop search's empty list and the product preview's controls.
// Each key is the Chinese text at the place of use; both languages stand side
// by side, so neither can lack one. "{name}" marks a value filled in by
// `translateWith`, so each language puts it where its sentence needs it.
import type { MessageCatalogue } from '../types'

const ADDED: Readonly<Record<string, readonly [zh: string, en: string]>> = {
  // warehouse: the name of a tick box, the new stock-taking's control and its end-time tabs
  "选择": ["选择", "Select"],
  "新建仓库盘点": ["新建仓库盘点", "Create a New Warehouse Inventory"],
  "日期": ["日期", "Date"],
  "时间": ["时间", "Time"],
  // locks: the range picker of the lock filter, an unusable lock address
  "开始时间": ["开始时间", "Start time"],
  "下一步": ["下一步", "Next"],
  "结束时间不能早于开始时间": ["结束时间不能早于开始时间", "The end cannot be before the start"],
  "结束时间不能早于当前时间": ["结束时间不能早于当前时间", "The end cannot be before now"],
  "锁单信息有误": ["锁单信息有误", "This lock cannot be opened"],

  // the shop page's title: the shop's name before the word; a shop page whose address names no shop
  "店铺不存在": ["店铺不存在", "This shop does not exist"],
  // the chat's drawer of the shop's products to ask about
  "咨询商品": ["咨询商品", "Products to ask about"],
  "{name}店铺": ["{name}店铺", "{name} Shop"],

  // a page that sends for the signed-in user, opened by a guest
  "请先登录": ["请先登录", "Please sign in first"],

  // the upload grid: a chosen file that does not decode as a picture
  "所选文件不是图片，请重新选择": ["所选文件不是图片，请重新选择", "The chosen file is not a picture, please choose another"],

  // album download
  "正在下载": ["正在下载", "Downloading"],
  "正在下载{percent}%": ["正在下载{percent}%", "Downloading {percent}%"],
  "下载失败": ["下载失败", "Download failed"],
  "所有图片已下载到相册": ["所有图片已下载到相册", "All pictures saved to the album"],
  "已保存{saved}张，失败{failed}张": ["已保存{saved}张，失败{failed}张", "{saved} saved, {failed} failed"],

  // clipboard
  "复制成功": ["复制成功", "Copied"],
  "复制失败": ["复制失败", "Copy failed"],

  // code countdown, the seconds inside the sentence
  "{seconds}s后重新获取": ["{seconds}s后重新获取", "Retry after {seconds} s"],

  // an answer the app cannot read
  "返回格式有误": ["返回格式有误", "The server's answer could not be read"],

  // the shop search's empty list
  "暂无数据": ["暂无数据", "No data"],
  "附加总成本": ["附加总成本", "Total extra costs"],

  // buyer product details: an enquiry to a shop that has no owner account
  "该店铺暂未开通在线咨询": ["该店铺暂未开通在线咨询", "This shop does not take enquiries online yet"],

  // product preview
  "播放视频": ["播放视频", "Play video"],
  "切换多图": ["切换多图", "Grid view"],
  "切换大图": ["切换大图", "Large view"],

  // settings pages
  "加载失败": ["加载失败", "Failed to load"],
  "重新加载": ["重新加载", "Reload"],
  "头像": ["头像", "Avatar"],
  "页面地址有误": ["页面地址有误", "The page address is not valid"],
  "地址信息有误，无法编辑": ["地址信息有误，无法编辑", "This address cannot be read, so it cannot be edited"],
  "手机号已绑定，但账号信息刷新失败，请重试": ["手机号已绑定，但账号信息刷新失败，请重试", "The phone is bound, but the account could not be reloaded. Please try again"],
  "注销 Apple 账号需要在 Velmora 手机 App 中完成": ["注销 Apple 账号需要在 Velmora 手机 App 中完成", "An Apple account can only be cancelled in the Velmora phone app"],
  "用户信息刷新失败": ["用户信息刷新失败", "The account could not be reloaded"],

  // shop administration: the permission editor's own states
  "重试": ["重试", "Retry"],
  "权限数据有误": ["权限数据有误", "The permission data is unreadable"],
  "页面参数有误": ["页面参数有误", "The page was opened with unreadable details"],
  "缺少页面参数": ["缺少页面参数", "The page was opened without its details"],

  // shop registration and shop information
  "中国大陆": ["中国大陆", "Mainland China"],
  "其他国家和地区": ["其他国家和地区", "Other countries and regions"],
  "店铺已注册，加载店铺信息失败，请重试": ["店铺已注册，加载店铺信息失败，请重试", "The store is registered, but its details could not be loaded. Please try again"],
  "您还没有加入店铺": ["您还没有加入店铺", "You have not joined a store yet"],
  "店铺信息加载失败": ["店铺信息加载失败", "The store details could not be loaded"],
  "操作成功，账号信息刷新失败": ["操作成功，账号信息刷新失败", "Done, but the account could not be reloaded"],
  "店铺身份查询失败": ["店铺身份查询失败", "Your role in the store could not be checked"],
  // the screen of an address whose page is not built
  "页面暂未开放": ["页面暂未开放", "This page is not available yet"],
  "该功能正在建设中，请稍后再试。": ["该功能正在建设中，请稍后再试。", "This feature is still being built. Please try again later."],
  // the location drawer with no locations yet
  "请先添加商品位置": ["请先添加商品位置", "Please add a product location first"],
  // the shared components' names for a screen reader
  "添加图片": ["添加图片", "Add picture"],
  "清除": ["清除", "Clear"],
  "回到顶部": ["回到顶部", "Back to top"],
  "输入消息": ["输入消息", "Type a message"],
  "更多": ["更多", "More"],
  "查看图片": ["查看图片", "View picture"],
  "商品列表": ["商品列表", "Product list"],
  "型号列表": ["型号列表", "Model list"],
  // product intake: a press while pictures are on their way, a video refused for its length
  "图片上传中，请稍候再提交": ["图片上传中，请稍候再提交", "Pictures are still uploading, please wait before sending"],
  "视频时长不能超过{seconds}秒": ["视频时长不能超过{seconds}秒", "The video may be at most {seconds} s long"],
}

function column(at: 0 | 1): MessageCatalogue {
  return Object.freeze(Object.fromEntries(Object.entries(ADDED).map(([key, texts]) => [key, texts[at]])))
}

export const addedZhHans: MessageCatalogue = column(0)
export const addedEn: MessageCatalogue = column(1)
