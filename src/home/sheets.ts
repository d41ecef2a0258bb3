// The sheets of the home screen; at most one shows at a time.
export type HomeSheet = 'scene' | 'picture' | 'hints' | 'calendar' | 'vote'
