import UserNotifications

/// Runs for every push whose alert has `mutable-content` 1 before iOS shows it, also with the app closed: the
/// title and body become what the app itself shows (the rules of AlertRules.swift, read from the data map beside
/// `aps`), the logo goes on as the picture, and a rate alert keeps its alarm sound and its buttons' category.
class NotificationService: UNNotificationServiceExtension {

    private var contentHandler: ((UNNotificationContent) -> Void)?
    private var bestAttempt: UNMutableNotificationContent?

    override func didReceive(_ request: UNNotificationRequest, withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void) {
        self.contentHandler = contentHandler
        guard let content = request.content.mutableCopy() as? UNMutableNotificationContent else {
            contentHandler(request.content)
            return
        }
        bestAttempt = content
        let data = content.userInfo.compactMapValues { $0 as? String }
        let keyed = Dictionary(uniqueKeysWithValues: data.compactMap { key, value in (key as? String).map { ($0, value) } })
        if let rule = AlertRules.rules.first(where: { rule in
            guard let key = rule.whenKey else { return true }
            return keyed[key] == rule.whenEquals
        }) {
            content.title = rule.titleText ?? keyed[rule.titleKey ?? ""] ?? AlertRules.missingText
            content.body = keyed[AlertRules.bodyKey] ?? AlertRules.missingText
            if rule.rings {
                content.sound = UNNotificationSound(named: UNNotificationSoundName(AlertRules.alarmSound))
                content.categoryIdentifier = AlertRules.category
            }
        }
        if let logo = logoAttachment() {
            content.attachments = [logo]
        }
        contentHandler(content)
    }

    /// Shows what was made so far if iOS ends the extension's time first: the message itself is never lost.
    override func serviceExtensionTimeWillExpire() {
        if let contentHandler = contentHandler, let content = bestAttempt {
            contentHandler(content)
        }
    }

    /// The logo from the extension's bundle, copied first: iOS moves an attachment's file into its own store.
    private func logoAttachment() -> UNNotificationAttachment? {
        let name = AlertRules.logo as NSString
        guard let source = Bundle.main.url(forResource: name.deletingPathExtension, withExtension: name.pathExtension) else {
            return nil
        }
        let copy = FileManager.default.temporaryDirectory.appendingPathComponent(UUID().uuidString + "-" + AlertRules.logo)
        do {
            try FileManager.default.copyItem(at: source, to: copy)
            return try UNNotificationAttachment(identifier: "logo", url: copy, options: nil)
        } catch {
            return nil
        }
    }
}
