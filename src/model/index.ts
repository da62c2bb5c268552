// Every server record, reply and envelope; the rest of the app imports them from here only.
export {
  JsonReadError,
  JsonReader,
  isJsonObject,
  orNull,
  type JsonObject,
  type JsonValue,
} from './json_reader';
export {
  accountOf,
  type AppBarValues,
  Config,
  PLATFORMS,
  readAppBarValues,
  User,
  UserResponse,
  type ProfileField,
} from './user_response';
export { MessageResponse } from './message_response';
export { Offer, OfferResponse, Result as OfferResult } from './offer_response';
export { CompletedOffer, CompletedOfferList, CompletedOfferResponse } from './order_history_response';
export { Reward, RewardList, RewardResponse } from './reward_response';
export { RedeemHistory, RedeemHistoryResponse } from './redeem_history_response';
export { Profile, ProfileResponse, RecivedLoser, RecivedOffer, RecivedWinner } from './profile_response';
export { Activity, ActivityResponse, Result as ActivityResult } from './activity_response';
export { Conversation, ConversationsResponse, type ConversationFields } from './conversation_response';
export { NotificationResponse, Notify } from './notification_response';
export { Data, Featured, Images, ItemShopResponse } from './item_shop_response';
export { HistoryUser, HistoryUserResponse } from './history_user_response';
export { GroupChat, GroupChatResponse, Members, Winner } from './group_chat_response';
export { GroupStatus, hasClock, isLive, JoinType } from './give_away_codes';
export { MessageChat, MessageChatResponse, type MessageChatFields } from './message_chat_response';
export { WinnerUser, WinnerUserResponse } from './winner_user_response';
export {
  GroupObject as LatestWinnerGroupObject,
  LatestWinner,
  LatestWinnerResponse,
} from './latest_winner_response';
export {
  Description,
  EnumValues,
  GroupObject as StoryGroupObject,
  StoryUser,
  StoryUserResponse,
  WinnersHistory,
  descriptionValues,
} from './story_user_response';
export { ImageStory, Story, StoryResponse } from './story_response';
