/*
 * Walks one support chat from the personal centre through the robot's answers, the feedback form
 * and the hand-off to a person. The steps share one page and build on each other: the form is
 * reached from a suggestion in the chat, and going back must land in the same chat. `chat` is a
 * lazy locator that finds the visible page anew at each use, so it serves again after the return.
 */
import { expect, test } from '@playwright/test'

test('a patient asks the robot from the personal centre, reads an answer, goes to the feedback form and to a person', async ({
  page,
}) => {
  await page.goto('/')
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await page.locator('.page-host:visible').getByText('联系客服', { exact: true }).tap()

  const chat = page.locator('.page-host:visible')
  await expect(chat.locator('.title-bar__title')).toHaveText('客服-dov')
  await expect(chat).toContainText('您好,我是客服机器人dov,请问有什么问题可以帮助您?')
  const field = chat.getByPlaceholder('用一句简短的话描述您的问题')
  await field.fill('我想退款')
  await chat.getByText('发送', { exact: true }).tap()
  await expect(chat).toContainText('根据您的问题,已为您匹配了下列问题')
  await chat.locator('.service__question', { hasText: '如何申请退款？' }).tap()
  await expect(chat.locator('.service__message').last()).toContainText('退款将原路返回到您的支付账户')
  await page.screenshot({ path: test.info().outputPath('customer-service-answer.png') })

  await field.fill('今天天气怎么样')
  // The first question went out by the send button, this one by Enter, so both ways of sending are
  // covered.
  await field.press('Enter')
  await expect(chat).toContainText('dov还在学习中')
  await chat.locator('.service__question', { hasText: '提交意见与反馈' }).last().tap()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('意见反馈')

  await page.goBack()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('客服-dov')
  await chat.locator('.service__add').tap()
  await chat.getByText('人工客服', { exact: true }).tap()
  const handOff = page.locator('.app-sheet')
  await expect(handOff).toContainText('打开企业微信客服')
  await page.screenshot({ path: test.info().outputPath('customer-service-hand-off.png') })
  await handOff.getByRole('button', { name: '成功' }).tap()
  await expect(handOff).toHaveCount(0)
})
