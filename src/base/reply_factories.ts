import {
  ActivityResponse,
  CompletedOfferResponse,
  ConversationsResponse,
  GroupChatResponse,
  HistoryUserResponse,
  ItemShopResponse,
  LatestWinnerResponse,
  MessageChatResponse,
  MessageResponse,
  NotificationResponse,
  OfferResponse,
  ProfileResponse,
  RedeemHistoryResponse,
  RewardResponse,
  StoryResponse,
  StoryUserResponse,
  UserResponse,
  WinnerUserResponse,
} from '../model';
import { type ReplyTable, setReplyFactories, UNTYPED } from './api_call';

/** The 19 reply readers, in the table's order. */
function makeReplyTable(): ReplyTable {
  return new Map<Parameters<ReplyTable['get']>[0], (json: unknown) => unknown>([
    [OfferResponse, (json) => OfferResponse.fromJson(json)],
    [NotificationResponse, (json) => NotificationResponse.fromJson(json)],
    [RewardResponse, (json) => RewardResponse.fromJson(json)],
    [UserResponse, (json) => UserResponse.fromJson(json)],
    [MessageResponse, (json) => MessageResponse.fromJson(json)],
    [CompletedOfferResponse, (json) => CompletedOfferResponse.fromJson(json)],
    [ItemShopResponse, (json) => ItemShopResponse.fromJson(json)],
    [RedeemHistoryResponse, (json) => RedeemHistoryResponse.fromJson(json)],
    [MessageChatResponse, (json) => MessageChatResponse.fromJson(json)],
    [HistoryUserResponse, (json) => HistoryUserResponse.fromJson(json)],
    [WinnerUserResponse, (json) => WinnerUserResponse.fromJson(json)],
    [GroupChatResponse, (json) => GroupChatResponse.fromJson(json)],
    [ProfileResponse, (json) => ProfileResponse.fromJson(json)],
    [UNTYPED, (json) => json],
    [ActivityResponse, (json) => ActivityResponse.fromJson(json)],
    [ConversationsResponse, (json) => ConversationsResponse.fromJson(json)],
    [LatestWinnerResponse, (json) => LatestWinnerResponse.fromJson(json)],
    [StoryUserResponse, (json) => StoryUserResponse.fromJson(json)],
    [StoryResponse, (json) => StoryResponse.fromJson(json)],
  ]);
}

setReplyFactories(makeReplyTable);
