package com.getcapacitor;

public class App {}
